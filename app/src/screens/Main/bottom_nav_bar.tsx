import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { globeOutline, barChart, person } from 'ionicons/icons';
import { useL10n } from '../../shared_widgets/use_l10n';

export const TAB_PATHS = ['/tabs/flights', '/tabs/statistics', '/tabs/more'] as const;

/** The three tab items; rendered in the slot of IonTabs so Ionic keeps the pages alive. */
export function BottomNavBar() {
  const t = useL10n();
  const items = [
    { tab: 'flights', icon: globeOutline, label: t.bottom_nav_bar_flights },
    { tab: 'statistics', icon: barChart, label: t.bottom_nav_bar_statistics },
    { tab: 'more', icon: person, label: t.bottom_nav_bar_more },
  ];
  return (
    <IonTabBar slot="bottom" className="zv-bottom-nav">
      {items.map((item, index) => (
        <IonTabButton key={item.tab} tab={item.tab} href={TAB_PATHS[index]}>
          <IonIcon aria-hidden="true" icon={item.icon} />
          <IonLabel>{item.label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
