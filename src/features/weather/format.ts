// Texts and colours of the weather screens, from the records the server decodes.
// Plain functions: nothing here fetches, stores or redraws. Ages and remaining
// validities are taken against the device clock at the moment of the call.
import { formatNumber } from '../../core/format/number';
import i18n from '../../core/i18n/i18n';
import { colors } from '../../core/ui/theme';
import {
  MISSING_TEXT,
  type CloudLayer,
  type MetarVisibility,
  type MetarWind,
  type TafForecast,
  type WeatherCondition,
} from './records';

type TimeInput = string | Date | null | undefined;

// Words are read from the tables when asked for, so they follow the interface language.
const say = (key: string, values?: Record<string, string | number>) => i18n.t(key, values);

/** What a label reads for a time that does not parse. */
export const NO_TIME = '—';

const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const RED = '#F44336';

const CATEGORY_COLORS: Record<string, string> = {
  VFR: GREEN,
  MVFR: AMBER,
  IFR: RED,
  LIFR: '#D32F2F',
};

const TREND_COLORS: Record<string, string> = {
  TEMPO: '#FF9500',
  BECMG: '#007AFF',
  NOSIG: '#34C759',
  FM: '#34C759',
  PROB: '#AF52DE',
  INTER: '#8E8E93',
};

const HAZARD_CODES = ['TS', 'TSRA', 'TSSN', 'TSGR', 'CB', 'TCU', 'WS', 'GR', 'FZRA', 'FZDZ', 'SS', 'DS'];

const own = (table: Record<string, string>, key: string | null | undefined) =>
  key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function getFlightCategoryColor(category: string | null | undefined): string {
  return own(CATEGORY_COLORS, category) ?? colors.textSecondary;
}

export function getFlightCategoryLabel(category: string | null | undefined): string {
  return own(CATEGORY_COLORS, category) ? (category as string) : say('metar.unknownCategory');
}

export function getTrendColor(type: string | null | undefined): string {
  return own(TREND_COLORS, type) ?? colors.background;
}

/** True when the text holds a hazard code anywhere (case-sensitive). */
export function isBadWeatherPhenomenon(text: string | null | undefined): boolean {
  if (!text) return false;
  return HAZARD_CODES.some((code) => text.includes(code));
}

/** Rounds halves upwards, as the reports' whole numbers are read. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function formatVisibility(visibility: MetarVisibility | null | undefined): string {
  if (!visibility) return '-';
  const { value, unit } = visibility;
  if (unit === 'SM') return `${value} SM`;
  if (unit === 'm') return `${roundHalfUp(value / 100) / 10} km`;
  return `${value} ${unit}`;
}

/**
 * The visibility in metres, for the bad-weather highlight: statute miles are converted;
 * no visibility counts as unlimited.
 */
export function visibilityMetres(visibility: MetarVisibility | null | undefined): number {
  if (!visibility) return 99999;
  return visibility.unit === 'SM' ? visibility.value * 1609.344 : visibility.value;
}

const heightText = (layer: CloudLayer) => (layer.height ? `${roundHalfUp(layer.height)}ft` : '');

export function formatClouds(layers: CloudLayer[] | null | undefined): string {
  if (!layers || layers.length === 0) return 'CLR';
  return layers
    .map((layer) => `${layer.amount}${heightText(layer)}${layer.type ? ` ${layer.type}` : ''}`.trim())
    .join(' ');
}

/** One layer as the cards write it: "BKN 800ft", with " CB" when the type is wanted and known. */
export function cloudLayerText(layer: CloudLayer, withType: boolean): string {
  const height = layer.height ? ` ${roundHalfUp(layer.height)}ft` : '';
  return `${layer.amount}${height}${withType && layer.type ? ` ${layer.type}` : ''}`;
}

export function formatWind(wind: MetarWind | null | undefined): string {
  if (!wind) return say('metar.calm');
  // A wind whose speed did not arrive says so rather than reading as a number.
  const speed = wind.speed === null ? MISSING_TEXT : roundHalfUp(wind.speed);
  const gust = wind.gust ? `G${roundHalfUp(wind.gust)}` : '';
  const unit = wind.unit || 'KT';
  if (wind.isVariable && !wind.degrees) return `VRB ${speed}${gust} ${unit}`;
  // A report with neither a direction nor variability still gets a readable text.
  const direction = wind.degrees == null ? '---' : String(wind.degrees).padStart(3, '0');
  return `${direction}° ${speed}${gust} ${unit}`;
}

function toMillis(time: TimeInput): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time !== 'string' || time === '') return NaN;
  return new Date(time).getTime();
}

/** Whole minutes since the observation (negative for a time ahead); NaN when it does not parse. */
export function getMetarAgeMinutes(time: TimeInput): number {
  return Math.floor((Date.now() - toMillis(time)) / 60000);
}

export function getMetarAgeLabel(time: TimeInput): string {
  const minutes = getMetarAgeMinutes(time);
  if (Number.isNaN(minutes)) return NO_TIME;
  if (minutes < 1) return say('metar.ageNow');
  if (minutes < 60) return say('metar.ageMinutes', { minutes });
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? say('metar.ageHoursMinutes', { hours, minutes: rest }) : say('metar.ageHours', { hours });
}

export function getMetarValidityColor(time: TimeInput): string {
  const minutes = (Date.now() - toMillis(time)) / 60000;
  if (minutes < 30) return GREEN;
  if (minutes < 60) return AMBER;
  return RED;
}

/** Hours left until the end of validity, never below 0; NaN when the time does not parse. */
export function getTafRemainingHours(validUntil: TimeInput): number {
  const hours = (toMillis(validUntil) - Date.now()) / 3600000;
  return Number.isNaN(hours) ? NaN : Math.max(0, hours);
}

export function getTafExpiryLabel(validUntil: TimeInput): string {
  const hours = getTafRemainingHours(validUntil);
  if (Number.isNaN(hours)) return NO_TIME;
  if (hours === 0) return say('metar.tafExpired');
  return say('metar.tafHoursLeft', { hours: formatNumber(roundHalfUp(hours * 10) / 10, 1) });
}

export function getTafValidityColor(validUntil: TimeInput): string {
  const hours = getTafRemainingHours(validUntil);
  if (hours > 6) return GREEN;
  if (hours > 2) return AMBER;
  return RED;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "07/03/2026 09:05 UTC"; seconds are dropped. */
export function formatUTCDate(time: TimeInput): string {
  const millis = toMillis(time);
  if (Number.isNaN(millis)) return NO_TIME;
  const date = new Date(millis);
  return (
    `${pad2(date.getUTCDate())}/${pad2(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())} UTC`
  );
}

export function formatWeatherConditions(groups: WeatherCondition[] | null | undefined): string {
  if (!groups || groups.length === 0) return '';
  return groups.map((group) => `${group.descriptive ?? ''}${(group.phenomenons ?? []).join('')}`).join(' ');
}

/** A TAF period is drawn when it says anything beyond its type: a start, a wind, a visibility or clouds. */
export function showsTafForecast(forecast: TafForecast): boolean {
  return Boolean(forecast.time || forecast.wind || forecast.visibility || forecast.clouds);
}

/** The change group's badge: "TEMPO", "PROB30%"; null without a type. */
export function tafForecastBadge(forecast: TafForecast): string | null {
  if (!forecast.type) return null;
  return forecast.probability ? `${forecast.type}${forecast.probability}%` : forecast.type;
}

/** "41,8003° / 12,2389°" in Italian, "41.8003° / 12.2389°" in English; null without a usable position. */
export function formatPosition(
  latitude: number | string | null | undefined,
  longitude: number | string | null | undefined,
): string | null {
  if (latitude == null || longitude == null) return null;
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return `${formatNumber(lat, 4)}° / ${formatNumber(lon, 4)}°`;
}

export function getHeadwindColor(knots: number): string {
  if (knots >= 10) return '#166534';
  if (knots >= 0) return '#ca8a04';
  return '#dc2626';
}

export function getCrosswindColor(knots: number): string {
  if (knots <= 10) return '#166534';
  if (knots <= 20) return '#ca8a04';
  return '#dc2626';
}

// The raw report's hazard groups, in the order they are cut out.
const RAW_HAZARDS = [/CB/g, /TCU/g, /TS[A-Z]*/g, /WS/g, /GR/g, /FZRA/g, /SS/g, /DS/g];
const STARTS_WITH_HAZARD = /^(?:CB|TCU|TS[A-Z]*|WS|GR|FZRA|SS|DS)/;

export interface RawPiece {
  text: string;
  hazard: boolean;
}

/**
 * The raw METAR cut into pieces, each hazard group on its own: every pattern's
 * occurrences are wrapped in "__" one pattern after the other (so later patterns cut
 * into earlier groups: +TSGRRA gives +, TS, GR, RA), then the text is split there.
 */
export function rawMetarPieces(raw: string): RawPiece[] {
  const marked = RAW_HAZARDS.reduce((text, pattern) => text.replace(pattern, (group) => `__${group}__`), raw);
  return marked
    .split('__')
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, hazard: STARTS_WITH_HAZARD.test(piece) }));
}
