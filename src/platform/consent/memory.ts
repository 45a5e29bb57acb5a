import type { ConsentService } from './types';

export interface MemoryConsentState {
  given: boolean;
  noticeUpdate: boolean;
  /** Answers by consentable: "<iab id>:<type>". */
  purposes: Record<string, boolean>;
  iabVendors: Record<number, boolean>;
  extraVendors: Record<string, boolean>;
  trackingPrompt: { available: boolean; authorization: number; status: number };
}

export interface MemoryConsent extends ConsentService {
  state: MemoryConsentState;
  /** Every question asked, in order ("purpose 1:0", "iab 42", "extra abc", "att"...). */
  questions: string[];
  configuredWith: Array<[string, boolean, boolean]>;
  presented: boolean[];
  /** Purpose 1 and every vendor named allowed (IAB ids as numbers, extra ids as texts). */
  allow(...vendors: Array<string | number>): void;
  /** Purpose 1 and every vendor refused. */
  refuseAll(): void;
  /** Every later question fails with this error (null to stop). */
  failWith(error: Error | null): void;
  /** The user answers the notice: `waitForConsentGiven` resolves. */
  answer(): void;
}

/** A double for tests: answers what the test sets; nothing is allowed at first. */
export function memoryConsent(initial: Partial<MemoryConsentState> = {}): MemoryConsent {
  const state: MemoryConsentState = {
    given: false,
    noticeUpdate: false,
    purposes: {},
    iabVendors: {},
    extraVendors: {},
    trackingPrompt: { available: false, authorization: 0, status: 0 },
    ...initial,
  };
  const questions: string[] = [];
  let failure: Error | null = null;
  let waiters: Array<() => void> = [];
  const ask = async <T>(question: string, read: () => T): Promise<T> => {
    questions.push(question);
    if (failure) throw failure;
    return read();
  };
  return {
    state,
    questions,
    configuredWith: [],
    presented: [],
    async configure(key, a, b) {
      this.configuredWith.push([key, a, b]);
    },
    isConsentGiven: () => ask('given', () => state.given),
    hasNoticeUpdate: () => ask('update', () => state.noticeUpdate),
    async presentNotice(force) {
      this.presented.push(force);
    },
    waitForConsentGiven() {
      if (state.given) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
      });
    },
    isPurposeAllowed: (id, type) =>
      ask(`purpose ${id}:${type}`, () => state.purposes[`${id}:${type}`] === true),
    isIabVendorAllowed: (id) => ask(`iab ${id}`, () => state.iabVendors[id] === true),
    isExtraVendorAllowed: (id) => ask(`extra ${id}`, () => state.extraVendors[id] === true),
    isTrackingPromptAvailable: () => ask('att available', () => state.trackingPrompt.available),
    getTrackingAuthorization: () => ask('att authorization', () => state.trackingPrompt.authorization),
    getTrackingAuthorizationStatus: () => ask('att status', () => state.trackingPrompt.status),
    allow(...vendors) {
      state.purposes['1:0'] = true;
      for (const v of vendors) {
        if (typeof v === 'number') state.iabVendors[v] = true;
        else state.extraVendors[v] = true;
      }
    },
    refuseAll() {
      state.purposes = {};
      state.iabVendors = {};
      state.extraVendors = {};
    },
    failWith(error) {
      failure = error;
    },
    answer() {
      state.given = true;
      const done = waiters;
      waiters = [];
      for (const w of done) w();
    },
  };
}
