import { Injectable, inject } from '@angular/core';
import { UiService } from '../../common/ui.service';
import { Navigation } from '../../platform/navigation';
import { PickerParams } from './picker-params';

/** Opens the player picker for a board's pick request; the picker hands the card to the request's callback. */
@Injectable({ providedIn: 'root' })
export class PlayerPicker {
  private readonly ui = inject(UiService);
  private readonly navigation = inject(Navigation);

  async open(request: PickerParams): Promise<void> {
    // Up before the picker opens, so the picker's first answer always finds an overlay to hide.
    const overlay = this.ui.showLoading();
    const { AvailablePlayersPage } = await import('./available-players.page');
    await overlay;
    await this.navigation.push(AvailablePlayersPage, { ...request });
  }
}
