/*
 * Gets the panel reading by passing the request straight on to the panel reading service.
 */
import type {
  PanelReading,
  PanelReadingService,
} from '../../services/auth/panel_reading_service.ts';

export class GetPanelReadingUseCase {
  constructor(private readonly panelReadingService: PanelReadingService) {}

  run(): Promise<PanelReading> {
    return this.panelReadingService.getPanelReading();
  }
}
