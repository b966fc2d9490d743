import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { tabPath } from '../../shared_widgets/route_paths';
import { globeOutline, barChart, person } from 'ionicons/icons';
import { useL10n } from '../../shared_widgets/use_l10n';

/** The three tab items; rendered in the slot of IonTabs so Ionic keeps the pages alive. */
export function BottomNavBar() {
  const t = useL10n();
  const items = [
    { tab: 'flights' as const, icon: globeOutline, label: t.bottom_nav_bar_flights },
    { tab: 'statistics' as const, icon: barChart, label: t.bottom_nav_bar_statistics },
    { tab: 'more' as const, icon: person, label: t.bottom_nav_bar_more },
  ];
  return (
    <IonTabBar slot="bottom" className="zv-bottom-nav">
      {items.map((item) => (
        <IonTabButton key={item.tab} tab={item.tab} href={tabPath(item.tab)}>
          <IonIcon aria-hidden="true" icon={item.icon} />
          <IonLabel>{item.label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
