// The one catalogue of every key of the settings store and the session store.
// Code names keys only through `Setting` and `SessionKey`, so a misspelt key fails the typecheck.

export const SKIP_NEVER_SET = '-8326';
/** The child's name until the parent types one. */
export const DEFAULT_NAME = 'your kid';
/** Stored in `agreeto` once the terms of use were accepted (12 characters). */
export const TERMS_ACCEPTED = 'agreed-terms';

export interface KeyInfo {
  /** What the value holds and its text form. */
  form: string;
  /** The value written first, where one is. */
  first?: string;
}

export const settingKeys = {
  finishsetup: { form: '"1" once the plan exists; "x" while setup is unfinished' },
  agreeto: { form: 'TERMS_ACCEPTED when the terms were accepted, else "x"', first: 'x' },
  finishgensetup: { form: '"Done" or "x"', first: 'x' },
  finishdossetup: { form: '"Done" or "x"', first: 'x' },
  finishtwinsetup: { form: '"Done" or "x"', first: 'x' },
  finishtimsetup: { form: '"Done" or "x"', first: 'x' },
  name: { form: "the child's name as typed", first: DEFAULT_NAME },
  genderchosen: { form: '"boy" or "girl"', first: 'boy' },
  height: { form: 'decimal number text in the unit of `metric`' },
  weight: { form: 'decimal number text in the unit of `wmetric`' },
  metric: { form: '"cm" or "inch"', first: 'cm' },
  wmetric: { form: '"kg" or "lb"', first: 'kg' },
  dosage: { form: 'fixed daily dose in mg, decimal number text' },
  alternating: { form: '"yes", "no" or "x"', first: 'x' },
  firstdose: { form: 'first alternating dose in mg' },
  seconddose: { form: 'second alternating dose in mg' },
  skipdays: { form: 'skip interval as typed; SKIP_NEVER_SET or "" for none', first: SKIP_NEVER_SET },
  whtoinject: { form: 'spot codes each followed by "##", in rotation order' },
  timeofinjection: { form: 'shot time HH:MM' },
  timeofinjection_not: { form: 'shot reminder time HH:MM' },
  twentybefore_not: { form: 'pen-out reminder time HH:MM' },
  tenlater_not: { form: 'given-shot reminder time HH:MM' },
  chk_shtremnd: { form: '"on" or "off"' },
  twbef: { form: '"on" or "off"' },
  tenbef: { form: '"on" or "off"' },
  currRowid: { form: 'rowid of the plan row last shown as today', first: '1' },
  // Own key of the plan rewrites: the skip days are the rows after it, every interval days.
  skipAnchorRow: {
    form: 'rowid the skip-day rhythm counts from: "1" after generation, `currRowid` at a new interval',
  },
  todaysdosage: { form: 'dose of the plan row last shown as today' },
  appliedPatch: { form: 'database level "0" to "3"', first: '0' },
  rated: { form: 'start counter of the rating prompt, "0" to "5"', first: '0' },
  bday: { form: 'date of birth as a date-time text of midnight UTC' },
  // Own keys of the rating component (its remembered counts and answers).
  ratingUses: { form: 'uses counted by the rating component, per prompt, JSON' },
  ratingAnswers: { form: 'answers given to the rating component, per prompt, JSON' },
  // Own key of family sharing: whether this phone shares (its access is kept apart, sealed).
  familySharing: { form: '"on" while the phone shares with the family, else "off" or absent' },
  // Own key of the reminder scheduler: the daily schedule it re-arms at every start.
  reminderSchedule: { form: 'JSON list of scheduled daily reminders' },
} satisfies Record<string, KeyInfo>;

export const sessionKeys = {
  YesterdayDate: { form: 'dateofinject of the home screen yesterday slot' },
  texttospeakof: { form: "sentence spoken for today's shot" },
  texttospeakofYest: { form: "sentence spoken for yesterday's shot" },
  skipchanged: { form: '"1" set or changed, "2" removed, "0" unchanged' },
  editingON: { form: 'height log edit mode "1", "0" or "-1"' },
  weditingON: { form: 'weight log edit mode "1", "0" or "-1"' },
  trmetric: { form: '"cm" or "inch"' },
  wtrmetric: { form: '"kg" or "lb"' },
  tmph: { form: 'height in cm of the last percentile calculation' },
  l_dPercentile: { form: 'last stature-for-age percentile' },
  bmi_val: { form: 'last body-mass index, two decimals, or "0"' },
  monthDiff: { form: 'age in months when the calculators screen was last shown' },
} satisfies Record<string, KeyInfo>;

export type Setting = keyof typeof settingKeys;
export type SessionKey = keyof typeof sessionKeys;
