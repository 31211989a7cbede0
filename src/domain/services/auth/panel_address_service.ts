/** The address of the panel the account signed in to. */
export abstract class PanelAddressService {
  /** The stored panel address; "" when none is stored. */
  abstract getPanelAddress(): Promise<string>;
}
