import type { PageModule } from "../../../app/shell/context";
import { WalletLogRow } from "../../../app/controls/walletLog.view";
import { usePage } from "../../../app/kit/usePage";
import { IncomePage } from "./goIncome";

function IncomeView({ page }: { page: IncomePage }) {
  const data = usePage(page);
  // With nothing on it to focus, the log itself takes the focus, so the keyboard scrolls it.
  return (
    <div tabIndex={0} role="region" aria-label="收支明细">
      {data.list.map((entry, i) => (
        <WalletLogRow entry={entry} withId={false} key={i} />
      ))}
    </div>
  );
}

export default { create: (ctx) => new IncomePage(ctx), View: IncomeView } satisfies PageModule<IncomePage>;
