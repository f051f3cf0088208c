import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ActionKeys } from '../../core/api/action_keys';
import { ApiException } from '../../core/api/api_exception';
import type { CustomerLookup, CustomerRestaurant, LicenseSummary } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { emailAddressError, repeatedEmailError } from '../../core/format/field_rules';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { runAndTell } from '../../core/ui/run_and_tell';

/** The languages of the customer's e-mails, in the order of the chips. */
export const customerLanguages = ['zh-CN', 'en-US', 'de-DE'] as const;
export type CustomerLanguage = (typeof customerLanguages)[number];

/** What stands below the search: what the last lookup of an address found, and what was done for it. */
export type CustomerFinding =
  /** No address looked up (or the field no longer holds it). */
  | { readonly kind: 'NotLookedUp' }
  /** The address has an account: its restaurants; a license can be linked. */
  | { readonly kind: 'Found'; readonly restaurants: readonly CustomerRestaurant[] }
  /** No account the user may see: it can be created, with a license chosen first or not. */
  | { readonly kind: 'NotFound'; readonly pickedLicense: LicenseSummary | null }
  /** Created here: a license may still be needed, an invitation that did not go out can be sent again. */
  | { readonly kind: 'Created'; readonly needsLicense: boolean; readonly offerResend: boolean };

/** The requests of the screen, each with its own progress. */
export type CustomerTask = 'search' | 'create' | 'resend' | 'link' | 'linkNow' | 'force';

export interface CustomersState {
  readonly email: string;
  readonly emailError: string | null;
  /** The address typed again before a creation. */
  readonly repeat: string;
  readonly repeatError: string | null;
  readonly language: CustomerLanguage;
  readonly finding: CustomerFinding;
  /** The last request's outcome, in words; cleared when the next starts. */
  readonly notice: { readonly kind: 'error' | 'success'; readonly text: string } | null;
  /** A license another customer holds, which this user may move here. */
  readonly forceLicense: LicenseSummary | null;
  /** The request under way. */
  readonly running: CustomerTask | null;
}

/** Whether "Resend invitation" is offered: for a found account, or a created one whose invitation did not go out. */
export function offersResend(state: CustomersState): boolean {
  const { finding } = state;
  return finding.kind === 'Found' || (finding.kind === 'Created' && finding.offerResend);
}

/** The questions the flows ask the user (dialogs of the screen). */
export interface CustomerQuestions {
  /** The last look at the address before it reaches an account (and the license it would reach). */
  confirmEmail(address: string, restaurantName: string | null): Promise<boolean>;
  /** One of the user's active licenses, or null. */
  pickLicense(): Promise<LicenseSummary | null>;
  /** Whether to move a license from another customer. */
  confirmMove(): Promise<boolean>;
}

export type CustomersApi = Pick<
  SalesApi,
  'lookupCustomer' | 'createCustomer' | 'inviteCustomer' | 'linkCustomerLicense'
>;

export interface CustomersDeps {
  readonly api: () => CustomersApi;
  /** The screen's action keys. */
  readonly keys: ActionKeys;
  /** The catalogue in force when a flow starts. */
  readonly l10n: () => AppLocalizations;
  /** Whether the signed-in role may move a license from another customer. */
  readonly mayForce: () => boolean;
  readonly ask: CustomerQuestions;
  /** Whether the screen is still there: checked after every wait. */
  readonly mounted: () => boolean;
}

const initial: CustomersState = {
  email: '',
  emailError: null,
  repeat: '',
  repeatError: null,
  language: 'zh-CN',
  finding: { kind: 'NotLookedUp' },
  notice: null,
  forceLicense: null,
  running: null,
};

/**
 * What a lookup of an address shows, and so the entry of the changes made for
 * it: once a lookup after a lost answer succeeds, the change is asked anew
 * (see ActionKeys).
 */
function lookupEntry(address: string) {
  return ['customers', 'lookup', address] as const;
}

function findingOf(lookup: CustomerLookup, before: CustomerFinding): CustomerFinding {
  if (lookup.exists) return { kind: 'Found', restaurants: lookup.restaurants };
  return { kind: 'NotFound', pickedLicense: before.kind === 'NotFound' ? before.pickedLicense : null };
}

/**
 * The customers screen without its drawing: an address looked up, then an
 * account created and invited, a license linked or moved. Every action works
 * on the address last looked up, never on the field; one flow with a question
 * runs at a time, one request at a time.
 */
export class CustomersController {
  readonly store: StoreApi<CustomersState>;
  /** The trimmed address of the last successful lookup; answers after an edit compare against it. */
  private lookedUp: string | null = null;
  /** A flow with a question must not start twice (two taps before the question shows). */
  private flowing = false;

  constructor(private readonly deps: CustomersDeps) {
    this.store = createStore<CustomersState>(() => initial);
  }

  get state(): CustomersState {
    return this.store.getState();
  }

  private update(changes: Partial<CustomersState>): void {
    this.store.setState(changes);
  }

  private setFinding(change: (finding: CustomerFinding) => CustomerFinding): void {
    this.update({ finding: change(this.state.finding) });
  }

  // Typing

  editEmail(text: string): void {
    this.update({ email: text, emailError: null });
    // Everything shown belongs to the address looked up: it goes when the field says another.
    if (this.lookedUp !== null && trimText(text) !== this.lookedUp) this.forget();
  }

  editRepeat(text: string): void {
    this.update({ repeat: text, repeatError: null });
  }

  chooseLanguage(language: CustomerLanguage): void {
    this.update({ language });
  }

  clearPickedLicense(): void {
    this.setFinding((f) => (f.kind === 'NotFound' ? { ...f, pickedLicense: null } : f));
  }

  // Flows

  search(): Promise<void> {
    return this.flow(async () => {
      const l10n = this.deps.l10n();
      const problem = emailAddressError(l10n, this.state.email);
      this.update({ emailError: problem });
      if (problem !== null) return;
      const address = trimText(this.state.email);
      await this.request('search', async () => {
        this.forget();
        const answer = await this.deps.keys.load(lookupEntry(address), () =>
          this.deps.api().lookupCustomer(address),
        );
        if (!this.deps.mounted()) return;
        this.lookedUp = address;
        this.setFinding((f) => findingOf(answer, f));
      });
    });
  }

  create(): Promise<void> {
    return this.flow(async () => {
      const address = this.lookedUp;
      const { finding } = this.state;
      if (address === null || finding.kind !== 'NotFound') return;
      const problem = repeatedEmailError(this.deps.l10n(), this.state.repeat, address);
      this.update({ repeatError: problem });
      if (problem !== null) return;
      const picked = finding.pickedLicense;
      const confirmed = await this.deps.ask.confirmEmail(address, picked?.restaurantName ?? null);
      if (!confirmed || !this.deps.mounted()) return;
      const { language } = this.state;
      const code = await this.request('create', async (l10n) => {
        const licenseId = picked?.id ?? null;
        const created = await this.deps.keys.call(
          this.deps.api(),
          'createCustomer',
          address,
          language,
          licenseId,
        );
        if (!this.deps.mounted()) return;
        this.update({
          finding: { kind: 'Created', needsLicense: created.needsLicense, offerResend: !created.invited },
          notice: {
            kind: 'success',
            text: created.invited ? l10n.invitationSentAccountReady : l10n.invitationNotSent,
          },
        });
      });
      if (!this.deps.mounted() || code !== 'license_already_linked') return;
      if (picked !== null && this.deps.mayForce()) this.update({ forceLicense: picked });
      // The server created the account before it refused the license: show it as found.
      void this.refreshLookup(address);
    });
  }

  resend(): Promise<void> {
    return this.flow(async () => {
      const address = this.lookedUp;
      if (address === null) return;
      const { language } = this.state;
      await this.request('resend', async (l10n) => {
        const invite = await this.deps.keys
          .changing(lookupEntry(address))
          .call(this.deps.api(), 'inviteCustomer', address, language);
        if (!this.deps.mounted()) return;
        this.setFinding((f) => (f.kind === 'Created' ? { ...f, offerResend: !invite.invited } : f));
        this.update({
          notice: { kind: 'success', text: invite.invited ? l10n.invitationSent : l10n.invitationNotSent },
        });
      });
    });
  }

  /** Links one of the user's licenses: `link` for a found account, `linkNow` for a created one. */
  link(task: 'link' | 'linkNow'): Promise<void> {
    return this.flow(async () => {
      const address = this.lookedUp;
      if (address === null) return;
      const license = await this.deps.ask.pickLicense();
      if (license === null || !this.deps.mounted()) return;
      const confirmed = await this.deps.ask.confirmEmail(address, license.restaurantName);
      if (!confirmed || !this.deps.mounted()) return;
      const { language } = this.state;
      const code = await this.request(task, async (l10n) => {
        const linked = await this.deps.keys
          .changing(lookupEntry(address))
          .call(this.deps.api(), 'linkCustomerLicense', address, language, license.id, false);
        if (!this.deps.mounted()) return;
        this.linked(
          linked.alreadyLinked
            ? l10n.licenseAlreadyLinkedToCustomer
            : l10n.linkedToRestaurant(linked.restaurantName),
        );
        await this.refreshLookup(address);
      });
      if (this.deps.mounted() && code === 'license_already_linked' && this.deps.mayForce()) {
        this.update({ forceLicense: license });
      }
    });
  }

  /** Moves the license another customer holds to this one, after asking. */
  force(): Promise<void> {
    return this.flow(async () => {
      const address = this.lookedUp;
      const license = this.state.forceLicense;
      if (address === null || license === null || !this.deps.mayForce()) return;
      const confirmed = await this.deps.ask.confirmMove();
      if (!confirmed || !this.deps.mounted()) return;
      const { language } = this.state;
      await this.request('force', async (l10n) => {
        const linked = await this.deps.keys
          .changing(lookupEntry(address))
          .call(this.deps.api(), 'linkCustomerLicense', address, language, license.id, true);
        if (!this.deps.mounted()) return;
        this.linked(l10n.linkedToRestaurant(linked.restaurantName));
        await this.refreshLookup(address);
      });
    });
  }

  /** Chooses the license a new account is created with. */
  pickLicense(): Promise<void> {
    return this.flow(async () => {
      const license = await this.deps.ask.pickLicense();
      if (license === null || !this.deps.mounted()) return;
      this.setFinding((f) => (f.kind === 'NotFound' ? { ...f, pickedLicense: license } : f));
    });
  }

  // Steps

  private async flow(task: () => Promise<void>): Promise<void> {
    if (this.flowing) return;
    this.flowing = true;
    try {
      await task();
    } finally {
      this.flowing = false;
    }
  }

  /**
   * One request at a time: clears the last notice, tells a failure as the
   * notice. Answers the failure's error code ("error" for a failure of another
   * kind), null after a success or when another request was running.
   */
  private async request(
    task: CustomerTask,
    send: (l10n: AppLocalizations) => Promise<void>,
  ): Promise<string | null> {
    if (this.state.running !== null) return null;
    const l10n = this.deps.l10n();
    this.update({ running: task, notice: null });
    try {
      const outcome = await runAndTell(
        { l10n, messages: silent, mounted: this.deps.mounted },
        { send: () => send(l10n) },
      );
      if (outcome.ok) return null;
      if (this.deps.mounted()) this.update({ notice: { kind: 'error', text: outcome.message } });
      return outcome.error instanceof ApiException ? outcome.error.error : 'error';
    } finally {
      this.update({ running: null });
    }
  }

  /** A license now belongs to the address: nothing to move, nothing missing. */
  private linked(text: string): void {
    this.setFinding((f) => (f.kind === 'Created' ? { ...f, needsLicense: false } : f));
    this.update({ forceLicense: null, notice: { kind: 'success', text } });
  }

  /** Everything shown for the last address goes. */
  private forget(): void {
    this.lookedUp = null;
    this.update({
      finding: { kind: 'NotLookedUp' },
      notice: null,
      forceLicense: null,
      repeat: '',
      repeatError: null,
    });
  }

  /** A quiet new lookup: nothing shown on failure, dropped when the address changed meanwhile. */
  private async refreshLookup(address: string): Promise<void> {
    try {
      const answer = await this.deps.keys.load(lookupEntry(address), () =>
        this.deps.api().lookupCustomer(address),
      );
      if (!this.deps.mounted() || this.lookedUp !== address) return;
      // A created account stays as created: the lookup is not what it shows.
      this.setFinding((f) => (f.kind === 'Created' ? f : findingOf(answer, f)));
    } catch {
      // The old lookup stays.
    }
  }
}

// The notice is the screen's own: the bar at the bottom is not used.
const silent = { show: () => {}, hide: () => {} };
