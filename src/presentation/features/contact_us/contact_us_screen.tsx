/*
 * Draws the support page and hands a phone, mail or chat address to the platform when a card is
 * tapped. Numbers and addresses come from the app settings, the address helpers turn them into
 * links, and the URL launcher opens them. Each launch goes through one function that logs a
 * failure, so a tap never leaves a rejected promise unhandled.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import Box from '@mui/material/Box';
import { Assets } from '../../../gen/assets.tsx';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher.ts';
import { useUrlLauncher } from '../../../platform/url_launcher/url_launcher_context.tsx';
import { appSettings } from '../../../settings/app_settings.ts';
import { AppText } from '../../common/app_text.tsx';
import { useColors } from '../../common/palette.ts';
import { PageBar } from '../../widget/page_bar.tsx';
import { chatAddress, emailAddress, phoneCallAddress } from './contact_addresses.ts';
import { ContactCard } from './widget/contact_card.tsx';
import { LoopingAnimation } from './widget/looping_animation.tsx';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/**
 * Shared by all launches from this screen; failures are written at debug level under this name.
 */
const log = new LogWriter('ContactUsScreen');

/** Opens an address in another application; fails when the platform cannot. */
async function _launchInBrowser(urlLauncher: UrlLauncher, address: string): Promise<void> {
  // The launcher can answer with false instead of rejecting. Throwing here turns that answer into
  // a rejection, so the caller's single catch handles both cases.
  if (!(await urlLauncher.launchUrl(address))) throw new Error(`Could not launch ${address}`);
}

// None of the three tells the viewer anything: a device without the application does nothing.
function swallow(action: Promise<unknown>): void {
  // The tap handlers don't wait for the promise, so without this catch a failed launch would
  // become an unhandled rejection.
  action.catch((error: unknown) => log.debug(String(error)));
}

async function _makePhoneCall(urlLauncher: UrlLauncher): Promise<void> {
  // The number is read from the settings at the moment of the tap. The launcher's answer is not
  // looked at here, so what reaches the log is a rejection, not a false.
  await urlLauncher.launchUrl(phoneCallAddress(appSettings().supportPhoneNumber));
}

/** How to reach customer support: by phone, e-mail or chat. */
export function ContactUsScreen() {
  const colors = useColors();
  const urlLauncher = useUrlLauncher();
  // The phone number serves two cards: as a number to dial and as the recipient of the chat link.
  // The chat service's base URL is not displayed; it goes into the link.
  const { supportPhoneNumber, supportEmailAddress, chatServiceUrl } = appSettings();
  return (
    <Box sx={{ minHeight: viewportLength(100, 'vh'), backgroundColor: colors.backGroundColor }}>
      <PageBar title="Contact Us" />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          padding: 2,
          maxWidth: 560,
          marginX: 'auto',
        }}
      >
        <LoopingAnimation url={Assets.image.customer.url} size={200} />
        <AppText.normal
          text="You can get in touch with us through below platforms. Our Team will reach out to you as soon as it would be possible."
          textAlign="center"
        />
        <Box
          sx={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 1,
            padding: 2,
            borderRadius: '12px',
            backgroundColor: colors.cardColor,
          }}
        >
          <AppText.normal text="Customer Support" />
          <ContactCard
            title="Contact Number"
            value={supportPhoneNumber}
            icon={<PhoneIcon />}
            onTap={() => swallow(_makePhoneCall(urlLauncher))}
          />
          <ContactCard
            title="Email"
            value={supportEmailAddress}
            icon={<EmailOutlinedIcon />}
            onTap={() => swallow(urlLauncher.launchUrl(emailAddress(supportEmailAddress)))}
          />
          <ContactCard
            title="WhatsApp"
            value={supportPhoneNumber}
            icon={<PhoneForwardedIcon />}
            onTap={() =>
              swallow(
                _launchInBrowser(urlLauncher, chatAddress(chatServiceUrl, supportPhoneNumber)),
              )
            }
          />
        </Box>
      </Box>
    </Box>
  );
}
