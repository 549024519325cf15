import { createDatePickerService } from './device';
import type { DatePickerService } from './index';

/** The process's pickers: the platform's, unless a test puts its own in place. */
export class DatePicker {
  private static current: DatePickerService | undefined;

  static get instance(): DatePickerService {
    DatePicker.current ??= createDatePickerService();
    return DatePicker.current;
  }

  static set instance(service: DatePickerService) {
    DatePicker.current = service;
  }
}
