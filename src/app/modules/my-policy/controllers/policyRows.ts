import type { PolicyItemModel } from '../../../models/policyItemModel';
import { Money } from '../../../services/money';

/** The date of a date-time: the text before its first blank; nothing stays nothing. */
export function datePart(text: string | null | undefined): string {
  if (!text) return '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Yuan cut to whole fen with its unit; an absent amount is 0; a text that is no amount shows nothing. */
export function policyMoney(text: string | null | undefined): string {
  const figure = Money.fenCut(text ?? '0');
  return figure === undefined ? '' : `${figure}元`;
}

/** The period as the list card shows it: " 至 " always stands between the two dates. */
export function periodText(policy: PolicyItemModel): string {
  return `${datePart(policy.startDate)} 至 ${datePart(policy.endDate)}`;
}

export interface PolicyRow {
  label: string;
  value: string;
  /** The fund rows' longer labels take a wider column. */
  wide?: boolean;
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The rows about who and when, as the detail shows them: a row without a value is left out. */
export function policyInfoRows(p: PolicyItemModel): PolicyRow[] {
  const rows: PolicyRow[] = [];
  if (filled(p.slipCode)) rows.push({ label: '保单号：', value: p.slipCode });
  if (p.assuredCorpName !== null) rows.push({ label: '投保单位：', value: p.assuredCorpName });
  if (p.insuCorpName !== null) rows.push({ label: '保险公司：', value: p.insuCorpName });
  if (p.assuredDate !== null) rows.push({ label: '投保日期：', value: datePart(p.assuredDate) });
  if (filled(p.startDate) && filled(p.endDate)) rows.push({ label: '保单期限：', value: periodText(p) });
  return rows;
}

/** The amounts: the four of the policy always, the fund's two when the server gives them. */
export function policyAmountRows(p: PolicyItemModel): PolicyRow[] {
  const rows: PolicyRow[] = [
    { label: '保单额度：', value: policyMoney(p.accountAmt) },
    { label: '保单余额：', value: policyMoney(p.restAmt) },
    { label: '可用额度：', value: policyMoney(p.currentAmt) },
    { label: '冻结金额：', value: policyMoney(p.nowfreezeAmt) },
  ];
  if (filled(p.fundAmt))
    rows.push({ label: 'Lorvane专项基金总额：', value: policyMoney(p.fundAmt), wide: true });
  if (filled(p.fundCurrentAmt))
    rows.push({ label: 'Lorvane专项基金余额：', value: policyMoney(p.fundCurrentAmt), wide: true });
  return rows;
}
