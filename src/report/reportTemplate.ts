// The report's layout: six parts in order, all drawn from one read of the database. Typed text (the
// child's name) goes in as text.
import { html } from 'lit';
import { getplace } from '../plan/spots';
import type { ReportData } from './reportData';
import {
  doseRuns,
  givenLine,
  growthRows,
  growthSpeed,
  type HeightUnit,
  heightWords,
  measurements,
  milligrams,
  NOT_ENOUGH_HEIGHTS,
  ruleWords,
  shareOf,
  type WeightUnit,
  weightWords,
} from './reportFigures';
import { dayWords, monthWords } from './reportPeriod';

/**
 * Filled from the settings once a read has succeeded and kept with its data, so the redraw that
 * brings the chart shows the same name and units.
 */
export interface Child {
  name: string;
  sex: 'Boy' | 'Girl';
  /**
   * The units only choose how figures are shown; heights and weights stay in centimetres and
   * kilograms until they are turned into words.
   */
  heightUnit: HeightUnit;
  weightUnit: WeightUnit;
}

/** The chart picture: on its way, drawn, or not to be had (the library could not be loaded). */
export type ChartState = { kind: 'drawing' } | { kind: 'drawn'; src: string } | { kind: 'failed' };

/**
 * What one drawing of the report needs. Within one read only `chart` changes: the sheet is first
 * drawn with it under way, then again once it is drawn or has failed.
 */
export interface ReportView {
  child: Child;
  data: ReportData;
  madeOn: string;
  chart: ChartState;
}

// Each cell names its column too: on a narrow screen or at a large text size the rows stack as cards.
const cell = (label: string, value: string | number) => html`<td data-label=${label}>${value}</td>`;

/**
 * The id goes on the heading and the section is labelled by it, so it must differ from every id
 * used inside the bodies.
 */
const part = (id: string, title: string, body: unknown) =>
  html`<section class="report-part" aria-labelledby=${id}><h2 id=${id}>${title}</h2>${body}</section>`;

/**
 * The period shown is the one carried by the data, not the one in the date fields, so the heading
 * belongs to the figures below it.
 */
function childPart({ child, data, madeOn }: ReportView) {
  return html`<header class="report-part report-title">
    <p class="report-kind">Growth hormone treatment report</p>
    <h2 class="typed report-name">${child.name}</h2>
    <dl class="report-facts">
      <div><dt>Sex</dt><dd>${child.sex}</dd></div>
      <div><dt>Period</dt><dd>${dayWords(data.period.from)} to ${dayWords(data.period.to)}</dd></div>
      <div><dt>Made on</dt><dd>${dayWords(madeOn)}</dd></div>
    </dl>
  </header>`;
}

/**
 * Months and missed dates are checked for emptiness separately, because a period can have shot
 * days and no missed shot. Whichever form the missed dates take, a sentence or a list, it carries
 * the same id.
 */
function shotsPart({ data }: ReportView) {
  const { shots, months, missedDates } = data;
  return part(
    'report_shots',
    'Shots',
    html`<ul class="report-figures">
        <li id="report_given">${givenLine(shots)}</li>
        <li id="report_missed">Missed ${shots.missed}</li>
        <li id="report_notset">Not set ${shots.notSet}</li>
      </ul>
      ${
        months.length === 0
          ? html`<p>No shot days in this period.</p>`
          : html`<table class="report-table" id="report_months">
            <thead><tr><th scope="col">Month</th><th scope="col">Shot days</th><th scope="col">Given</th>
              <th scope="col">Missed</th><th scope="col">Not set</th></tr></thead>
            <tbody>${months.map(
              (m) => html`<tr><th scope="row">${monthWords(m.month)}</th>${cell('Shot days', m.shotDays)}
                ${cell('Given', m.given)}${cell('Missed', m.missed)}${cell('Not set', m.notSet)}</tr>`,
            )}</tbody>
          </table>`
      }
      <h3>Missed dates</h3>
      ${
        missedDates.length === 0
          ? html`<p id="report_missed_dates">No missed shots.</p>`
          : html`<ul class="report-dates" id="report_missed_dates">${missedDates.map((day) => html`<li>${dayWords(day)}</li>`)}</ul>`
      }`,
  );
}

function dosesPart({ data }: ReportView) {
  // Doses of 0.9, 1.1, 0.9 and 1.2 on four shot days give two runs: the fourth day's turn had 1.1,
  // so 1.2 starts a new one. The first reads as alternating, the second as fixed. A single run is
  // shown without dates, since it covers all the shot days; with more, each needs its own.
  const runs = doseRuns(data.doseDays);
  return part(
    'report_doses',
    'Doses',
    html`${
      runs.length === 0
        ? html`<p>The plan has no shot days in this period.</p>`
        : html`<ul class="report-figures" id="report_dose_runs">${runs.map((run) =>
            runs.length === 1
              ? html`<li>${ruleWords(run.rule)}</li>`
              : html`<li>${dayWords(run.from)} to ${dayWords(run.to)}: ${ruleWords(run.rule)}</li>`,
          )}</ul>`
    }
      <p id="report_total_mg">Total given: ${milligrams(data.givenMg)}</p>`,
  );
}

function spotsPart({ data }: ReportView) {
  // The starting 0 lets an empty list of spots give a total of 0, which leads to the sentence
  // instead of a table. Each share is rounded by itself, so the column may not add up to 100:
  // three spots with one shot each show 33 % apiece.
  const total = data.spots.reduce((sum, spot) => sum + spot.given, 0);
  return part(
    'report_spots',
    'Spots',
    total === 0
      ? html`<p>No shot was given in this period.</p>`
      : html`<table class="report-table" id="report_spot_table">
          <thead><tr><th scope="col">Spot</th><th scope="col">Given shots</th><th scope="col">Share</th></tr></thead>
          <tbody>${data.spots.map(
            (
              spot,
            ) => html`<tr><th scope="row">${getplace(spot.whereto)}</th>${cell('Given shots', spot.given)}
              ${cell('Share', `${shareOf(spot.given, total)} %`)}</tr>`,
          )}</tbody>
        </table>`,
  );
}

function growthPart({ child, data }: ReportView) {
  // Rows without a number are dropped here, before both the table and the speed use the list. The
  // speed takes only the first and last height, so the order matters: 120 cm on 5 January and
  // 121.5 cm on 5 April are 90 days apart and give 6.1 cm per year. A single height is 0 days from
  // itself and gives the "not enough" sentence.
  const heights = measurements(data.heights);
  // A date with only a height or only a weight still gets a row; its other cell is left empty so
  // the columns stay in line.
  const rows = growthRows(heights, measurements(data.weights));
  const latest = data.latestPercentile;
  return part(
    'report_growth',
    'Growth',
    html`${
      rows.length === 0
        ? html`<p>No height or weight was logged in this period.</p>`
        : html`<table class="report-table" id="report_growth_table">
          <thead><tr><th scope="col">Date</th><th scope="col">Height</th><th scope="col">Weight</th></tr></thead>
          <tbody>${rows.map(
            (row) => html`<tr><th scope="row">${dayWords(row.date)}</th>
              ${cell('Height', row.height === undefined ? '' : heightWords(row.height, child.heightUnit))}
              ${cell('Weight', row.weight === undefined ? '' : weightWords(row.weight, child.weightUnit))}</tr>`,
          )}</tbody>
        </table>`
    }
      <ul class="report-figures">
        <li id="report_speed">Growth speed: ${growthSpeed(heights, child.heightUnit) ?? NOT_ENOUGH_HEIGHTS}</li>
        <li id="report_percentile">${
          latest
            ? `Latest saved percentile: ${latest.pct} % on ${dayWords(latest.date)}`
            : 'No percentile saved yet'
        }</li>
      </ul>`,
  );
}

/**
 * A failed chart replaces only this part, and the figures above stay readable. The last branch
 * takes every state that is neither drawn nor failed, so a new kind of chart state would show as
 * still being drawn unless it gets its own branch.
 */
function chartPart({ chart }: ReportView) {
  const body =
    chart.kind === 'drawn'
      ? html`<img class="report-chart" id="report_chart" src=${chart.src}
          alt="Height by age over the CDC stature-for-age percentile curves" />`
      : chart.kind === 'failed'
        ? html`<p class="error-line" role="alert">The chart could not be loaded. Please check the connection and open the report again.</p>`
        : html`<p>Drawing the chart…</p>`;
  // The heading's id ends in `_title` because the picture itself already uses `report_chart`.
  return part('report_chart_title', 'Stature-for-age chart', body);
}

/**
 * Called on each draw while a read is held, so runs, rows and shares are worked out again each
 * time from the same data.
 */
export function reportSheet(view: ReportView) {
  return html`${childPart(view)}${shotsPart(view)}${dosesPart(view)}${spotsPart(view)}${growthPart(view)}${chartPart(view)}`;
}
