import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function ContactUsScreen() {
  return <InterimScreen name="ContactUsScreen" />;
}
