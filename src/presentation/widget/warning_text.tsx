import { deepOrange } from '../../resources/app_colors.ts';
import { AppText } from '../common/app_text.tsx';

/** The warning under an invalid form field. */
export function WarningText({ text }: { text: string }) {
  return <AppText.small text={text} color={deepOrange} />;
}
