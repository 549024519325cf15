import { LocalDatePickerService, type DatePickerService } from './index';

// Node and tests: picks are scripted.
export function createDatePickerService(): DatePickerService {
  return new LocalDatePickerService();
}
