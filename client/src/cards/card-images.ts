import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/app-config';

type Id = string | number;

/** Picture URLs on the data server; the version query makes phones reload pictures after a new suffix. */
@Injectable({ providedIn: 'root' })
export class CardImages {
  private readonly config = inject(AppConfig);

  private url(folder: string, id: Id, extension = 'png'): string {
    return `${this.config.ImagesPath}/${folder}/${encodeURIComponent(String(id))}.${extension}?v=${this.config.ImagePathSuffix}`;
  }

  team(teamId: Id): string {
    return this.url('teams', teamId);
  }

  player(cardId: Id): string {
    return this.url('players', cardId);
  }

  flag(nationalityId: Id): string {
    return this.url('countries', nationalityId);
  }

  cardType(typeId: Id): string {
    return this.url('card-types', typeId);
  }

  pack(packId: Id): string {
    return this.url('packs', packId);
  }

  /** The game prize dialog's pack picture is the one without a version query. */
  prizePack(packId: Id): string {
    return `${this.config.ImagesPath}/packs/${encodeURIComponent(String(packId))}.png`;
  }

  loader(): string {
    return `${this.config.ImagesPath}/common/loader.svg?v=${this.config.ImagePathSuffix}`;
  }

  sbc(kind: 'groups' | 'group-items' | 'items', id: Id): string {
    return this.url(`sbc/${kind}`, id);
  }

  /** Season 10 until the number is known. */
  season(seasonNumber: Id | null | undefined): string {
    return this.url('seasons', seasonNumber ?? 10);
  }
}
