import { Directive, WritableSignal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LookupEntry, LookupService, Lookups } from '../../api/lookup.service';
import { Card } from '../../cards/card';
import { AppStore } from '../../core/app-store';
import { IdFilter, StoreKey } from '../../core/store-keys';
import { Dialogs } from '../../platform/dialogs';
import { screenLoad } from '../screen-load';
import { UiService } from '../ui.service';

/** The identifiers an alert's check-boxes gave, as a list whatever shape they came in. */
export function checkedIds(value: unknown): number[] {
  if (Array.isArray(value)) return value as number[];
  return value === undefined || value === null ? [] : [value as number];
}

/** What a screen filters its cards by: lookup lists, each named, kept in the store under one key. */
export interface CardFilters<K extends keyof Lookups> {
  kinds: readonly K[];
  titles: Readonly<Record<K, string>>;
  storeKey: StoreKey<IdFilter<K>>;
}

/**
 * A screen of cards a page at a time behind the loading overlay, filtered by check-box lists of ids
 * that the store keeps; a failed load offers Retry, which goes on from the step that failed.
 */
@Directive()
export abstract class FilteredCardsPage<K extends keyof Lookups> {
  protected readonly ui = inject(UiService);
  protected readonly dialogs = inject(Dialogs);
  protected readonly store = inject(AppStore);
  private readonly lookups = inject(LookupService);

  readonly availablePlayers = signal<Card[]>([]);
  readonly page = signal(1);
  readonly hasMorePlayers = signal(true);
  readonly selected: Record<K, WritableSignal<number[]>>;
  readonly options: Record<K, WritableSignal<LookupEntry[] | null>>;
  /** The pages' loads: a failed one is offered again by the list's Retry. */
  protected readonly load = screenLoad();
  protected readonly kinds: readonly K[];
  private readonly filters: CardFilters<K>;

  // The filters come from the screen that extends this, not from the injector.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(filters: CardFilters<K>) {
    this.filters = filters;
    this.kinds = filters.kinds;
    this.selected = Object.fromEntries(filters.kinds.map((k) => [k, signal<number[]>([])])) as Record<K, WritableSignal<number[]>>;
    this.options = Object.fromEntries(filters.kinds.map((k) => [k, signal<LookupEntry[] | null>(null)])) as Record<K, WritableSignal<LookupEntry[] | null>>;
  }

  /** Adds the page `page()` names to the list. */
  protected abstract loadPage(): Promise<void>;

  async loadMore(): Promise<void> {
    this.page.update((page) => page + 1);
    await this.load.run(() => this.loadPage());
  }

  async reload(): Promise<void> {
    this.page.set(1);
    this.hasMorePlayers.set(true);
    this.availablePlayers.set([]);
    await this.load.run(() => this.loadPage());
  }

  /** Before the lookup lists have arrived a filter button does nothing: there is nothing to tick yet. */
  async showFilter(kind: K): Promise<void> {
    const entries = this.options[kind]();
    if (!entries) return;
    const chosen = this.selected[kind]();
    await this.dialogs.alert({
      title: this.filters.titles[kind],
      inputs: entries.map((entry) => ({ type: 'checkbox' as const, label: entry.name, value: entry.id, checked: chosen.includes(entry.id) })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Apply', handler: (value) => void this.applyFilter(kind, checkedIds(value)) },
      ],
    });
  }

  async applyFilter(kind: K, ids: number[]): Promise<void> {
    await this.writeFilter(kind, ids);
    await this.reload();
  }

  async clearFilters(): Promise<void> {
    for (const kind of this.kinds) await this.writeFilter(kind, []);
    await this.reload();
  }

  /** The stored filters on the screen, then the first page and the lookup lists behind one overlay. */
  protected async open(): Promise<void> {
    const stored = await this.readFilter();
    for (const kind of this.kinds) this.selected[kind].set(stored[kind] ?? []);
    // The lookups come once the first page has been handled, behind the same overlay.
    await this.load.runSteps([() => this.loadPage(), () => this.loadLookups()]);
  }

  private async loadLookups(): Promise<void> {
    const all = await firstValueFrom(this.lookups.getAll());
    for (const kind of this.kinds) this.options[kind].set(all[kind]);
  }

  private async readFilter(): Promise<IdFilter<K>> {
    const stored = await this.store.get(this.filters.storeKey);
    return stored && typeof stored === 'object' ? stored : {};
  }

  private async writeFilter(kind: K, ids: number[]): Promise<void> {
    const stored = await this.readFilter();
    stored[kind] = [...ids];
    this.selected[kind].set([...ids]);
    await this.store.set(this.filters.storeKey, stored);
  }
}
