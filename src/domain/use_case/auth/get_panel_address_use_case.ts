/*
 * Passes the panel address lookup on to the service, including its "" for none.
 */
import type { PanelAddressService } from '../../services/auth/panel_address_service.ts';

export class GetPanelAddressUseCase {
  constructor(private readonly panelAddressService: PanelAddressService) {}

  run(): Promise<string> {
    return this.panelAddressService.getPanelAddress();
  }
}
