// One city field of the rate check or the new booking, with its lookups and picks: both screens fill,
// pick and store a city the same way, and differ only in the rules below.

import { PreferenceHelper } from '../../helper/pref_helper';
import { diag } from '../../platform/console';
import type { PodoCity } from '../../podo/PodoCity';
import { AutocompleteKey } from '../../toolkit/Autocomplete';
import type { BuildContext } from '../../toolkit/buildContext';
import { FocusNode, TextEditingController } from '../../toolkit/textEditing';
import { destinationCityRequest, originCityRequest, readCityReply, type CityReply } from './tariffApi';

export type CitySide = 'origin' | 'destination';

/** Where the screens' rules for a city field differ. */
export interface CityRules {
  /** An edit empties the stored code at once (the rate check); else it stays until read again (the new booking). */
  editForgetsCode: boolean;
  /** A lookup reply without "detail" empties the suggestions (the rate check); else they stay as they were. */
  emptyWithoutDetail: boolean;
  /** A tapped city no longer among the suggestions is taken as tapped (the new booking); else it changes nothing. */
  takeUnlistedPick: boolean;
}

export const RATE_CHECK_CITY_RULES: CityRules = { editForgetsCode: true, emptyWithoutDetail: true, takeUnlistedPick: false };
export const NEW_BOOKING_CITY_RULES: CityRules = { editForgetsCode: false, emptyWithoutDetail: false, takeUnlistedPick: true };

/** Fewer typed characters send no lookup. */
export const LOOKUP_MIN_LENGTH = 3;

const PREF_KEYS: Readonly<Record<CitySide, { name: string; code: string }>> = {
  origin: { name: PreferenceHelper.ORIGIN_SHARED_PREF, code: PreferenceHelper.ORIGIN_CODE_SHARED_PREF },
  destination: { name: PreferenceHelper.DETINATION_SHARED_PREF, code: PreferenceHelper.DETINATION_CODE_SHARED_PREF },
};

/** The screen a city field belongs to: its own context (above its page frame) and whether it is still shown. */
export interface CityOwner {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

export class CityChoice {
  /** The cities of the last lookup reply; always this list, emptied and refilled. */
  readonly suggestions: PodoCity[] = [];
  readonly fieldKey = new AutocompleteKey<PodoCity>();
  readonly focus = new FocusNode();
  readonly controller: TextEditingController;
  /** The field's text as last typed or picked. */
  name: string;
  /** The code stored by the last pick, on this screen or the other. */
  storedCode = '';

  private readonly selectAll = () => {
    this.controller.selection = { baseOffset: 0, extentOffset: this.controller.text.length };
  };

  constructor(
    readonly side: CitySide,
    name: string,
    private readonly rules: CityRules,
    private readonly owner: CityOwner,
  ) {
    this.name = name;
    this.controller = new TextEditingController(name);
  }

  /** Reads the stored code without waiting for it, and selects the whole text on every focus change. */
  start(): void {
    this.readStoredCode().catch(() => {});
    this.focus.addListener(this.selectAll);
  }

  stop(): void {
    this.focus.removeListener(this.selectAll);
  }

  async readStoredCode(): Promise<void> {
    this.storedCode = await PreferenceHelper.getString(PREF_KEYS[this.side].code);
  }

  /** Every edit the customer makes: a lookup from the third character on, fewer empty the suggestions. */
  readonly textChanged = (text: string): void => {
    if (text.length < LOOKUP_MIN_LENGTH) {
      this.suggestions.length = 0;
      this.fieldKey.currentState?.updateSuggestions(this.suggestions);
    } else {
      void this.lookup(text);
    }
    if (this.rules.editForgetsCode) this.storedCode = '';
    this.name = text;
  };

  /** Sends the lookup for `text`; a reply that fails or cannot be read changes nothing. */
  async lookup(text: string): Promise<void> {
    if (this.side === 'origin') diag('get origin hit');
    let reply: CityReply;
    try {
      const context = this.owner.context;
      const request = this.side === 'origin' ? originCityRequest(context, text) : destinationCityRequest(context, text);
      reply = readCityReply(await request);
    } catch {
      return;
    }
    if (!this.owner.mounted || reply.kind === 'unreadable') return;
    if (reply.kind === 'none' && !this.rules.emptyWithoutDetail) return;
    this.suggestions.length = 0;
    if (reply.kind === 'none') return;
    this.suggestions.push(...reply.cities);
    this.fieldKey.currentState?.updateSuggestions(this.suggestions);
  }

  /**
   * A tapped suggestion: the first listed city of that label becomes the field's name and the stored pick
   * (not waited for). Gives the city taken, or null when none is.
   */
  pick(city: PodoCity): PodoCity | null {
    const first = this.suggestions.find((c) => c.label === city.label) ?? (this.rules.takeUnlistedPick ? city : undefined);
    if (!first) return null;
    this.name = first.label;
    PreferenceHelper.setString(PREF_KEYS[this.side].name, first.label).catch(() => {});
    PreferenceHelper.setString(PREF_KEYS[this.side].code, first.code).catch(() => {});
    return first;
  }

  /** The first suggestion whose label is the field's name exactly. */
  get matched(): PodoCity | undefined {
    return this.suggestions.find((c) => c.label === this.name);
  }

  /** The code a rate request sends: the matched suggestion's, else the stored one. */
  get code(): string {
    return this.matched?.code ?? this.storedCode;
  }
}
