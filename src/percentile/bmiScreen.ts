// The Growth Calculators screen `bmi`: the stature-for-age percentile and the body-mass index from a date
// of birth, a height and a weight in metric or US units, and the save of a result as a dated height and a
// percentile record.
//
// Stored values are read in their own units (`height` by `metric`, `weight` by `wmetric`) and converted to
// the system in use; typed values are stored back in those units, so every later reader takes them right.
import { html, render } from 'lit';
import { goTo, type ScreenModule } from '../core/frame';
import { inMeasureRange, rangeSentence } from '../core/measureRanges';
import { numberInput } from '../core/numberInput';
import { forPeople, readNumber, storedNumber } from '../core/numbers';
import { pictureButton } from '../core/pictureButton';
import { saveByTheRule, settingsSave } from '../core/saving';
import { services } from '../core/services';
import { switchControl } from '../setup/switchControl';
import { bdayText, birthMoment, readBday, utcDateKey } from './birthDate';
import { bmiText } from './bmi';
import { KIT_FAILED, loadPercentileKit, type PercentileKit } from './loadKit';
import { saveCalculation } from './percentileRecords';
import {
  heightIn,
  heightToStore,
  systemOfMetric,
  type UnitSystem,
  weightIn,
  weightToStore,
} from './storedUnits';

interface Controls {
  units: HTMLInputElement;
  birth: HTMLInputElement;
  height: HTMLInputElement;
  weight: HTMLInputElement;
  heightLabel: HTMLElement;
  weightLabel: HTMLElement;
  percentile: HTMLElement;
  bmi: HTMLElement;
}

let controls: Controls;
let shows = 0;

const UNIT_WORDS: Record<UnitSystem, { height: string; weight: string; heightShort: string }> = {
  metric: { height: 'cm', weight: 'kg', heightShort: 'cm' },
  us: { height: 'inches', weight: 'lb', heightShort: 'inch' },
};

const switchSystem = (): UnitSystem => (controls.units.checked ? 'us' : 'metric');

/** The percentile line: a result in white, or a request for the date of birth in red. */
function showPercentile(text: string, kind: 'result' | 'ask' = 'result', onTap?: () => void): void {
  controls.percentile.dataset.kind = kind;
  render(
    onTap ? html`<button type="button" class="text-link" @click=${onTap}>${text}</button>` : html`${text}`,
    controls.percentile,
  );
}

/** A field as a number; an empty field counts as 0, one that is not a plain decimal number as NaN. */
function fieldNumber(field: HTMLInputElement): number {
  const typed = readNumber(field.value);
  if (typed.kind === 'number') return typed.value;
  return typed.kind === 'empty' ? 0 : Number.NaN;
}

function setLabels(system: UnitSystem): void {
  const words = UNIT_WORDS[system];
  render(html`Current Height in <b>${words.height}</b>`, controls.heightLabel);
  render(html`Current Weight in <b>${words.weight}</b>`, controls.weightLabel);
}

/** Sets the switch to the system of `metric`, both labels and the stored values as placeholders. */
export function setPlaceHolderBMI(): void {
  const { settings } = services();
  const metric = settings.read('metric');
  const system = systemOfMetric(metric);
  controls.units.checked = system === 'us';
  setLabels(system);
  // The stored values, in this system's units, rounded for reading.
  const height = storedNumber(settings.read('height'));
  controls.height.placeholder =
    height === undefined ? '' : `${forPeople(height)} ${UNIT_WORDS[system].heightShort}`;
  const weight = weightIn(system, settings.read('weight'), settings.read('wmetric'));
  controls.weight.placeholder =
    weight === undefined ? '' : `${forPeople(weight)} ${UNIT_WORDS[system].weight}`;
}

/** The switch moved: both results wait for a new calculation, the labels follow the switch. */
export function bmetr(): void {
  showPercentile('New Calculation');
  controls.bmi.textContent = 'New Calculation';
  setLabels(switchSystem());
}

/** The date of birth in the field (midnight UTC of the picked date), or "define" when there is none. */
export function getDateFromBmi(): Date | 'define' {
  return birthMoment(controls.birth.value) ?? 'define';
}

/**
 * Computes, shows and keeps the BMI. A height or weight of 0 means the stored one. `b_what` "f" takes the
 * unit system from `metric` (the stored values when the screen is shown), "s" from the switch.
 */
export function calculateBmi(height: number, weight: number, b_what: 'f' | 's'): void {
  const { settings, session } = services();
  const system = b_what === 'f' ? systemOfMetric(settings.read('metric')) : switchSystem();
  const h = height === 0 ? heightIn(system, settings.read('height'), settings.read('metric')) : height;
  const w = weight === 0 ? weightIn(system, settings.read('weight'), settings.read('wmetric')) : weight;
  const text = bmiText(h, w, system);
  controls.bmi.textContent = text ?? 'oops!';
  session.write('bmi_val', text ?? '0');
}

const percentileInputs = () => {
  const { settings, session } = services();
  return { settings, session, us: switchSystem() === 'us' };
};

/** The percentile tables, or undefined after saying on the percentile line that they could not load. */
async function loadKitOrSay(): Promise<PercentileKit | undefined> {
  try {
    return await loadPercentileKit();
  } catch {
    showPercentile(KIT_FAILED, 'ask');
    return undefined;
  }
}

/** The sentence for a typed height or weight outside the setup's range, in the switch's units. */
function outOfRange(): string | undefined {
  const system = switchSystem();
  const fields = [
    ['Height', controls.height, system === 'us' ? 'inch' : 'cm'],
    ['Weight', controls.weight, system === 'us' ? 'lb' : 'kg'],
  ] as const;
  for (const [what, field, unit] of fields) {
    const typed = readNumber(field.value);
    // Zero and below have answers of their own ("Check the height", "oops!").
    if (typed.kind === 'number' && typed.value > 0 && !inMeasureRange(unit, typed.value)) {
      return `*Check your numbers* ${rangeSentence(what, unit)}`;
    }
  }
  return undefined;
}

/** The calculation from the fields, then the offer to save it. */
export async function calcPercentile(): Promise<void> {
  const refusal = outOfRange();
  if (refusal) {
    showPercentile(refusal, 'ask');
    controls.bmi.textContent = '';
    return;
  }
  calculateBmi(fieldNumber(controls.height), fieldNumber(controls.weight), 's');
  const birth = getDateFromBmi();
  if (birth === 'define') {
    showPercentile('Set Birth Date', 'ask');
    return;
  }
  const kit = await loadKitOrSay();
  if (!kit) return;
  // A typed metric height goes on as typed ("150.50"), a comma form in its shortest text.
  const typedHeight = readNumber(controls.height.value);
  const height = typedHeight.kind === 'number' ? typedHeight.asTyped : fieldNumber(controls.height);
  const result = kit.getInitPercentileData(kit.monthDiff(birth), height, percentileInputs());
  if (result === kit.CHECK_THE_HEIGHT) {
    showPercentile(result, 'ask');
    return;
  }
  showPercentile(`${result}%`);
  if (result === kit.AGE_OUT_OF_RANGE) return;
  const { dialogs, session } = services();
  const pressed = await dialogs.confirm(
    'Save',
    `Height Percentile:${session.read('l_dPercentile')}% BMI: ${session.read('bmi_val')}`,
    ['Save', 'Save & Show Graphs', 'No'],
  );
  await onConfirm(pressed, birth, kit);
}

const NOT_SAVED = 'The measurement could not be saved on this phone. Please try again.';

/** The save dialog's answer: 1 "Save", 2 "Save & Show Graphs"; "No" or a dismissal keeps the results. */
export async function onConfirm(button: number, birth: Date, kit: PercentileKit): Promise<void> {
  if (button !== 1 && button !== 2) return;
  await addPercentileToGraphs(bdayText(birth), button, kit);
}

/** A typed value worth keeping as the child's current one: a positive number. */
function typedValue(field: HTMLInputElement) {
  const typed = readNumber(field.value);
  return typed.kind === 'number' && typed.value > 0 ? typed : undefined;
}

/**
 * Stores the result in one step: the date of birth, the typed height and weight, a height row and a
 * percentile record; the confirmation follows once all of it is stored.
 */
export async function addPercentileToGraphs(bday: string, button: 1 | 2, kit: PercentileKit): Promise<void> {
  const { settings, session, db, analytics, dialogs } = services();
  const age = kit.monthDiff(readBday(bday) ?? new Date(Number.NaN));
  const percentile = session.read('l_dPercentile') ?? '';
  const system = switchSystem();
  const height = typedValue(controls.height);
  const weight = typedValue(controls.weight);
  const outcome = await saveByTheRule(
    settingsSave(
      settings,
      (recorded) => {
        recorded.write('bday', bday);
        if (height) recorded.write('height', heightToStore(height, system, recorded.read('metric')));
        if (weight) recorded.write('weight', weightToStore(weight, system, recorded.read('wmetric')));
        return saveCalculation(db, {
          date: utcDateKey(new Date()),
          heightCm: session.read('tmph') ?? '',
          percentile,
          ageInMonths: String(age),
        });
      },
      {
        what: 'the measurement',
        failed: NOT_SAVED,
        conflicting:
          "Another Sprigly window changed the child's data at the same moment, so the measurement was not saved. Please try again.",
      },
    ),
  );
  if (!outcome.saved) {
    await dialogs.alert('Not saved', outcome.sentence);
    return;
  }
  analytics.event('Percentile', 'AgeForPercent', String(age), Number(percentile));
  if (button === 2) {
    setTimeout(() => goTo('percentileGrahphs'), 200);
    return;
  }
  await dialogs.alert('Data saved', 'Data saved');
  dataSaved();
}

/** The "Data saved" message was closed. */
export function dataSaved(): void {}

function reset(): void {
  controls.height.value = '';
  controls.weight.value = '';
  setPlaceHolderBMI();
  bmetr();
}

/** The stored date of birth in the field and the percentile of the stored height. */
async function showStoredPercentile(show: number): Promise<void> {
  const { settings, session } = services();
  const birth = readBday(settings.read('bday'));
  if (!birth) {
    showPercentile('Set BirthDay', 'ask', () => controls.birth.focus());
    return;
  }
  controls.birth.value = utcDateKey(birth);
  const kit = await loadKitOrSay();
  if (!kit || show !== shows) return;
  const age = kit.monthDiff(birth);
  session.write('monthDiff', age);
  const result = kit.getInitPercentileData(age, 0, { settings, session, us: false });
  showPercentile(result === kit.CHECK_THE_HEIGHT ? result : `${result}%`);
}

export const bmiScreen: ScreenModule = {
  id: 'bmi',
  firstBuilt(content) {
    services().analytics.view('bmi');
    render(
      html`<h2 class="bar-caption">Calculators</h2>
        <div class="bmi-form">
          <div class="bmi-units">
            ${switchControl({
              id: 'bmetricswitch',
              label: 'US units (inch/lb)',
              off: 'Metric (cm/kg)',
              on: 'US (inch/lb)',
              changed: () => bmetr(),
            })}
          </div>
          <label for="dateofBirth">Date of Birth</label>
          <input type="date" id="dateofBirth" />
          <label for="bghheight" id="lblHeight"></label>
          ${numberInput('bghheight')}
          <label for="bghweight" id="lblWeight"></label>
          ${numberInput('bghweight')}
        </div>
        <button type="button" class="bar-caption bar-button" @click=${() => void calcPercentile()}>
          Percentiles CDC USA
        </button>
        <div class="bmi-results" aria-live="polite">
          <p>Height For Age(%) : <span id="per_val"></span></p>
          <p>BMI : <span id="bmi_val" class="keep-case"></span></p>
        </div>
        <div class="bmi-pictures">
          ${pictureButton('Calculate', 'img/getbmi_boy.png', () => void calcPercentile())}
          ${pictureButton('Reset', 'img/reset_bmi_boy.png', reset, { id: 'breset' })}
          ${pictureButton('Show chart', 'img/showgraph_boy.png', () => goTo('percentileGrahphs'))}
        </div>
`,
      content,
    );
    const find = <T extends HTMLElement>(selector: string) => content.querySelector(selector) as T;
    controls = {
      units: find('#bmetricswitch'),
      birth: find('#dateofBirth'),
      height: find('#bghheight'),
      weight: find('#bghweight'),
      heightLabel: find('#lblHeight'),
      weightLabel: find('#lblWeight'),
      percentile: find('#per_val'),
      bmi: find('#bmi_val'),
    };
    render(html`Current Height`, controls.heightLabel);
    render(html`Current Weight`, controls.weightLabel);
    // The tables load while the parent fills the fields.
    void loadPercentileKit().catch(() => undefined);
  },
  shown(_content, how) {
    const show = ++shows;
    // Shown again because another window stored: the typed values and the result stay.
    if (!how?.again) {
      setPlaceHolderBMI();
      calculateBmi(0, 0, 'f');
    }
    void showStoredPercentile(show);
  },
};
