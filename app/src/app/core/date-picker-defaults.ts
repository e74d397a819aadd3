/**
 * Defaults of every date picker, unless a screen sets its own. The latest date is the day the
 * picker opens: a fixed date in the past would forbid picking any day after it.
 */
export interface DatePickerSettings {
  initialDate: Date;
  title: string;
  showTodayButton: boolean;
  todayLabel: string;
  closeLabel: string;
  /** 0 = Sunday. */
  firstDayOfWeek: number;
  weekdayHeadings: string[];
  monthNames: string[];
  templateType: 'popup' | 'modal';
  from: Date;
  to: Date;
  dateFormat: string;
  closeOnSelect: boolean;
  disabledWeekDays: number[];
}

export function datePickerDefaults(now: Date = new Date()): DatePickerSettings {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return {
    initialDate: now,
    title: 'Select a Date',
    showTodayButton: true,
    todayLabel: 'Today',
    closeLabel: 'Close',
    firstDayOfWeek: 0,
    weekdayHeadings: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    monthNames: ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
    templateType: 'popup',
    from: new Date(2012, 8, 1),
    to: today,
    dateFormat: 'dd MMMM yyyy',
    closeOnSelect: false,
    disabledWeekDays: [],
  };
}
