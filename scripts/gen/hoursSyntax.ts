// A plain syntax check for the opening-hours texts the generator writes ("Mo-Fr 09:00-18:00; Sa 10:00-16:00;
// Su off", "24/7", "Mo-Su 12:00-02:00", "Mo-Fr 09:00-18:00; PH off").

const DAY = '(?:Mo|Tu|We|Th|Fr|Sa|Su)';
const DAYS = `${DAY}(?:-${DAY})?(?:,${DAY}(?:-${DAY})?)*`;
const TIME = '(?:[01]?\\d|2[0-4]):[0-5]\\d';
const SPANS = `${TIME}-${TIME}(?:, ?${TIME}-${TIME})*`;
const DAY_RULE = new RegExp(`^${DAYS} (?:off|closed|${SPANS})$`);
const TIME_RULE = new RegExp(`^${SPANS}$`);
const HOLIDAY_RULE = /^(?:PH|SH) (?:off|closed)$/;

export function isHoursText(text: string): boolean {
  if (text === '24/7') return true;
  const parts = text.split('; ');
  return parts.every((part, i) => DAY_RULE.test(part) || (parts.length === 1 && TIME_RULE.test(part)) || (i > 0 && HOLIDAY_RULE.test(part)));
}
