// The addresses the contact screen hands to the platform, built from the deployment settings.

/** The dialler's address: "tel" with the number as it is. */
export function phoneCallAddress(phoneNumber: string): string {
  return `tel:${phoneNumber}`;
}

/** The mail program's address, with an empty subject. */
export function emailAddress(email: string): string {
  return `mailto:${email}?subject=`;
}

/**
 * The chat service's message link. The number keeps its "+" unencoded and "text" has no value,
 * as the chat service reads them.
 */
export function chatAddress(chatServiceUrl: string, phoneNumber: string): string {
  return `${chatServiceUrl.replace(/\/+$/, '')}/send/?phone=${phoneNumber}&text&app_absent=0`;
}
