import { hourCycleFor } from '../../shared_widgets/form_fields/date_picker_scheme';

/**
 * Whether lists show times on a 24-hour clock: the rule the time fields follow (the app's
 * language, in the device's region when the device speaks it).
 */
export function uses24HourClock(languageCode: string): boolean {
  return hourCycleFor(languageCode) === 'h23';
}
