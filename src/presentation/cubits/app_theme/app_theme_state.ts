/*
 * Carries the single theme flag, dark unless told otherwise, and passes its name to the record
 * base.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface AppThemeStateFields {
  isDarkTheme: boolean;
}

export class AppThemeState extends ValueRecord<AppThemeStateFields> {
  declare readonly isDarkTheme: boolean;

  constructor(fields: AppThemeStateFields = { isDarkTheme: true }) {
    super('AppThemeState', ['isDarkTheme'], fields);
  }
}
