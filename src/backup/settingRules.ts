// The rule of every setting a backup may carry: the values the app's own editors and components write,
// nothing else. A restored value is shown and computed with as it stands, so each is read with the
// same rule as the field or component that writes it.
import { type Setting, SKIP_NEVER_SET, TERMS_ACCEPTED } from '../core/keys';
import { UPGRADE_LEVELS } from '../core/upgrades';
import { readBday } from '../percentile/birthDate';
import { PLAN_DAYS } from '../plan/generate';
import { readSpotList, SPOT_CODES } from '../plan/spots';
import {
  heightUnitOf,
  readDose,
  readHeight,
  readName,
  readSkipInterval,
  readWeight,
  weightUnitOf,
} from '../setup/fieldRules';
import { MIN_SPOTS } from '../setup/spotSelection';

export const SETTING_REFUSALS = {
  time: "The backup's shot or reminder time is not a time of day.",
  skipDays: "The backup's skip days are not a number of days Sprigly allows.",
  dose: "The backup's dose is not a dose Sprigly allows.",
  spots: "The backup's list of spots holds spots Sprigly does not know.",
  terms: "The backup's answer to the terms of use is not one Sprigly writes.",
  name: "The backup's name of the child is not a name Sprigly allows.",
  measure: "The backup's height or weight is not one Sprigly allows.",
  badSetting: 'A setting in this backup is not a value Sprigly writes, so nothing was restored.',
} as const;

export type SettingRefusal = (typeof SETTING_REFUSALS)[keyof typeof SETTING_REFUSALS];

type Values = Partial<Record<Setting, string>>;

/** A rule: true when `value` is one the app writes; `all` holds the backup's other settings. */
type Rule = (value: string, all: Values) => boolean;

// C0 controls and DEL: no field of the app takes them, and files and screens would carry them on.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is matched
const CONTROL = /[\u0000-\u001f\u007f]/;

const oneOf =
  (...allowed: string[]): Rule =>
  (value) =>
    allowed.includes(value);

const clockTime: Rule = (value) => /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

// A number as the app stores one: digits with a point, no sign, comma or blanks.
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

export const isDose = (value: string) => PLAIN_DECIMAL.test(value) && readDose(value).kind === 'ok';
const dose: Rule = (value) => isDose(value);

const skipDays: Rule = (value) => {
  if (value === SKIP_NEVER_SET || value === '') return true;
  const reading = readSkipInterval(value);
  return reading.kind === 'ok' && String(reading.value) === value;
};

const spotList: Rule = (value) => {
  const codes = readSpotList(value);
  const known = codes.every((code) => (SPOT_CODES as readonly string[]).includes(code));
  return (
    known &&
    new Set(codes).size === codes.length &&
    codes.length >= MIN_SPOTS &&
    codes.map((code) => `${code}##`).join('') === value
  );
};

const name: Rule = (value) => {
  const reading = readName(value);
  return !CONTROL.test(value) && reading.kind === 'ok' && reading.value === value;
};

const number = (value: string) => (/^\d{1,6}$/.test(value) ? Number(value) : Number.NaN);
const planRow: Rule = (value) => number(value) >= 1 && number(value) <= PLAN_DAYS;

const height: Rule = (value, all) =>
  PLAIN_DECIMAL.test(value) && readHeight(value, heightUnitOf(all.metric)).kind === 'ok';
const weight: Rule = (value, all) =>
  PLAIN_DECIMAL.test(value) && readWeight(value, weightUnitOf(all.wmetric)).kind === 'ok';

/** Midnight UTC of a date, written as the calculators write it (or its ISO form). */
const birthDay: Rule = (value) => {
  const moment = readBday(value);
  if (!moment || CONTROL.test(value) || value.length > 100) return false;
  return moment.getTime() % 86_400_000 === 0 && moment.getUTCFullYear() >= 1900;
};

const json = (value: string): unknown => {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
};
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const shortText = (value: unknown, limit = 100): value is string =>
  typeof value === 'string' && value.length <= limit && !CONTROL.test(value);
const count = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

const ratingUses: Rule = (value) => {
  const uses = json(value);
  return isObject(uses) && shortText(uses.version) && count(uses.uses) && count(uses.usesThisVersion);
};

const ratingAnswers: Rule = (value) => {
  const answers = json(value);
  return (
    isObject(answers) &&
    Object.entries(answers).every(
      ([prompt, answer]) =>
        shortText(prompt) &&
        isObject(answer) &&
        (answer.answer === 'declined' || answer.answer === 'rated') &&
        shortText(answer.version),
    )
  );
};

// The reminders' pictures are the app's own ("res://iconn.png" names img/iconn.png).
const iconName = (value: unknown) => typeof value === 'string' && /^([a-z]+:\/\/)?[\w-]+\.png$/.test(value);

const reminderSchedule: Rule = (value) => {
  const schedule = json(value);
  return (
    Array.isArray(schedule) &&
    schedule.length <= 10 &&
    schedule.every(
      (entry) =>
        isObject(entry) &&
        count(entry.id) &&
        shortText(entry.text, 300) &&
        Number.isInteger(entry.hours) &&
        (entry.hours as number) >= 0 &&
        (entry.hours as number) < 24 &&
        Number.isInteger(entry.minutes) &&
        (entry.minutes as number) >= 0 &&
        (entry.minutes as number) < 60 &&
        shortText(entry.first) &&
        iconName(entry.icon) &&
        iconName(entry.smallIcon) &&
        typeof entry.led === 'string' &&
        /^[0-9A-Fa-f]{6}$/.test(entry.led),
    )
  );
};

const done = oneOf('Done', 'x');
const onOff = oneOf('on', 'off');

const RULES: Record<Setting, [Rule, SettingRefusal]> = {
  finishsetup: [oneOf('1', 'x'), SETTING_REFUSALS.badSetting],
  agreeto: [oneOf(TERMS_ACCEPTED, 'x'), SETTING_REFUSALS.terms],
  finishgensetup: [done, SETTING_REFUSALS.badSetting],
  finishdossetup: [done, SETTING_REFUSALS.badSetting],
  finishtwinsetup: [done, SETTING_REFUSALS.badSetting],
  finishtimsetup: [done, SETTING_REFUSALS.badSetting],
  name: [name, SETTING_REFUSALS.name],
  genderchosen: [oneOf('boy', 'girl'), SETTING_REFUSALS.badSetting],
  height: [height, SETTING_REFUSALS.measure],
  weight: [weight, SETTING_REFUSALS.measure],
  metric: [oneOf('cm', 'inch'), SETTING_REFUSALS.badSetting],
  wmetric: [oneOf('kg', 'lb'), SETTING_REFUSALS.badSetting],
  dosage: [dose, SETTING_REFUSALS.dose],
  alternating: [oneOf('yes', 'no', 'x'), SETTING_REFUSALS.badSetting],
  firstdose: [dose, SETTING_REFUSALS.dose],
  seconddose: [dose, SETTING_REFUSALS.dose],
  skipdays: [skipDays, SETTING_REFUSALS.skipDays],
  whtoinject: [spotList, SETTING_REFUSALS.spots],
  timeofinjection: [clockTime, SETTING_REFUSALS.time],
  timeofinjection_not: [clockTime, SETTING_REFUSALS.time],
  twentybefore_not: [clockTime, SETTING_REFUSALS.time],
  tenlater_not: [clockTime, SETTING_REFUSALS.time],
  chk_shtremnd: [onOff, SETTING_REFUSALS.badSetting],
  twbef: [onOff, SETTING_REFUSALS.badSetting],
  tenbef: [onOff, SETTING_REFUSALS.badSetting],
  currRowid: [planRow, SETTING_REFUSALS.badSetting],
  skipAnchorRow: [planRow, SETTING_REFUSALS.badSetting],
  // The dose of a skip day is "0".
  todaysdosage: [(value, all) => value === '0' || dose(value, all), SETTING_REFUSALS.dose],
  appliedPatch: [oneOf(...UPGRADE_LEVELS), SETTING_REFUSALS.badSetting],
  rated: [oneOf('0', '1', '2', '3', '4', '5'), SETTING_REFUSALS.badSetting],
  bday: [birthDay, SETTING_REFUSALS.badSetting],
  ratingUses: [ratingUses, SETTING_REFUSALS.badSetting],
  ratingAnswers: [ratingAnswers, SETTING_REFUSALS.badSetting],
  familySharing: [onOff, SETTING_REFUSALS.badSetting],
  reminderSchedule: [reminderSchedule, SETTING_REFUSALS.badSetting],
};

/** The refusal of the first setting that breaks its rule, or undefined when every one keeps it. */
export function settingRefusal(values: Values): SettingRefusal | undefined {
  for (const [key, value] of Object.entries(values) as [Setting, string][]) {
    const [rule, refusal] = RULES[key];
    if (!rule(value, values)) return refusal;
  }
  return undefined;
}
