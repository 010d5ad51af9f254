import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PackOpenResult, PackService } from '../../api/pack.service';
import { OpeningBefore, OpeningCheck, openingRecord } from './opening-check';

/**
 * Checks an opening on the phone: the revealed seed against the commitment read before, the
 * designs against the catalogue hash published with it, the cards against the draw made again.
 * The draw and its hashing load with the first check, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class OpeningVerifier {
  private readonly packs = inject(PackService);

  async check(before: OpeningBefore, result: Pick<PackOpenResult, 'cards' | 'opening'>): Promise<OpeningCheck> {
    const record = openingRecord(before, result);
    if (typeof record === 'string') return { state: 'not-verified', message: record };
    let designs;
    try {
      designs = await firstValueFrom(this.packs.getDesigns(record.catalogueVersion));
    } catch {
      return { state: 'not-verified', message: 'The catalogue’s card designs could not be loaded to draw the pack again.', record };
    }
    const { verifyOpening } = await import('@zuv/rules/openings');
    const verdict = verifyOpening(record, designs);
    return verdict.ok ? { state: 'verified', record } : { state: 'not-verified', message: verdict.message, record };
  }
}
