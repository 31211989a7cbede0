/*
 * Forwards the chosen panel reading to the panel reading service and settles when that service
 * does.
 */
import type {
  PanelReading,
  PanelReadingService,
} from '../../services/auth/panel_reading_service.ts';

export class SetPanelReadingUseCase {
  constructor(private readonly panelReadingService: PanelReadingService) {}

  run(reading: PanelReading): Promise<void> {
    return this.panelReadingService.setPanelReading(reading);
  }
}
