// A bank's icon. No bank artwork ships with the app, so every bank gets the same neutral mark: a
// circle with the first letter of its name. The asset path of each bank is bankIconPath(row).
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { BankRow } from './bankList';

/** The letter on a bank's mark: the first of its own name, past "بانک" and "موسسه اعتباری". */
export function bankInitial(row: BankRow): string {
  const name = row.label.replace(/بانک|موسسه|اعتباری/g, ' ').trim();
  return Array.from(name)[0] ?? '';
}

export const BankIcon = observer(function BankIcon({ row, size = 32 }: { row: BankRow; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" role="img" aria-label={row.label} className="bank-icon">
      <circle cx="16" cy="16" r="15" fill={LumoraAppColors.newGrey} stroke={LumoraAppColors.white41} strokeWidth="1" />
      <text x="16" y="16" textAnchor="middle" dominantBaseline="central" fontSize="15" fill={LumoraAppColors.white}>
        {bankInitial(row)}
      </text>
    </svg>
  );
});
