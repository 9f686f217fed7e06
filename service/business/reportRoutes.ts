/** The owner's numbers: the daily report, the place card's statistics, consent to share turnover and financing. */
import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { nowIso } from '../store';
import { openCabinet } from './crm';
import { openOps } from './ops';
import { businessStats, dailyReport, dateKey, financingOffers, SharedTurnover, statsDays, turnoverOf } from './reports';
import type { FinanceConsent, FinancingResult, OpsRecord } from './types';

/** The day of a report: none, or a text a date can be read from. */
function reportDay(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const time = Date.parse(text);
  // A day whose year takes more than four digits has no date key to seed its report with.
  if (!Number.isFinite(time) || !/^\d{4}-\d\d-\d\d$/.test(dateKey(time))) {
    throw new ServiceError(422, 'Укажите дату отчёта в виде ГГГГ-ММ-ДД');
  }
  return time;
}

function logConsent(ops: OpsRecord, text: string): void {
  if (!Array.isArray(ops.consent_log)) ops.consent_log = [];
  ops.consent_log.unshift({ at: nowIso(), text });
}

const getReport: HandlerOf<'GET /businesses/:id/report'> = (match, query, _b, token) => {
  const { doc, businessId } = openCabinet(match, token);
  return dailyReport(doc, businessId, reportDay(query.get('date')));
};

const getStats: HandlerOf<'GET /businesses/:id/stats'> = (match, query, _b, token) => {
  const { doc, businessId } = openCabinet(match, token);
  return businessStats(doc, businessId, statsDays(query.get('days')));
};

const setConsent: HandlerOf<'POST /businesses/:id/finance-consent'> = (match, _q, body, token) => {
  const { user, role, ops } = openOps(match, token);
  if (role !== 'owner') throw new ServiceError(403, 'Согласие даёт только владелец');
  const on = body.on === true;
  const consent: FinanceConsent = { on, at: nowIso(), by: user.full_name || user.email, scope: [...SharedTurnover] };
  ops.finance_consent = consent;
  logConsent(ops, on ? 'Согласие дано' : 'Согласие отозвано');
  return consent;
};

const requestFinancing: HandlerOf<'POST /businesses/:id/financing'> = (match, _q, body, token) => {
  const { role, doc, businessId, ops } = openOps(match, token);
  if (role !== 'owner') throw new ServiceError(403, 'Запросить финансирование может только владелец');
  // A consent sent with the request counts for it alone and is not stored.
  if (body.consent !== true && ops.finance_consent?.on !== true) {
    throw new ServiceError(422, 'Нужно согласие на передачу оборотов банку');
  }
  const turnover6 = turnoverOf(dailyReport(doc, businessId).revenue);
  const result: FinancingResult = {
    turnover6,
    offers: financingOffers(turnover6),
    shared: [...SharedTurnover],
    created_at: nowIso(),
  };
  ops.financing = result;
  // Nothing leaves the device: the log only says what would have been shared, and with whom.
  logConsent(ops, `Обобщённые обороты переданы: ${result.offers.map((offer) => offer.bank).join(', ')}`);
  return result;
};

const hideHint: HandlerOf<'POST /businesses/:id/finance-hint'> = (match, _q, _b, token) => {
  const { ops } = openOps(match, token);
  ops.hint_dismissed_at = nowIso();
  return { ok: true };
};

export const reportRoutes = {
  'GET /businesses/:id/report': getReport,
  'GET /businesses/:id/stats': getStats,
  'POST /businesses/:id/financing': requestFinancing,
  'POST /businesses/:id/finance-consent': setConsent,
  'POST /businesses/:id/finance-hint': hideHint,
} satisfies RouteHandlers;
