// The coins-to-points sheet, shared by the wallet page and the task center.
import '../wallet.css';

import { useState } from 'react';

import { debugLog } from '@/core/log';
import type { Services } from '@/core/services';
import { useMessages } from '@/l10n';
import { showBottomSheet } from '@/ui/sheets';

import { checkExchangeAmount, exchangeCoinsToPoints } from '../exchange';
import { reloadPersonalInfo } from '../personal-info';

type ExchangeServices = Pick<Services, 'core' | 'taskCenter' | 'feedback'>;

/**
 * `balance` is a fixed prop: the text, the MAX button and the check all use the same number for as
 * long as the sheet is open, even if the session's balance moves meanwhile.
 */
function ExchangeSheet({
  services,
  balance,
  close,
}: {
  services: ExchangeServices;
  balance: number;
  close: () => void;
}) {
  const m = useMessages();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const { core, taskCenter } = services;

  async function submitCoinExchange() {
    // The check gets the raw text; the trimmed copy is only for the log, where a refused amount
    // appears as 0 coins.
    const check = checkExchangeAmount(text, balance);
    const trimmed = text.trim();
    debugLog(
      `[exchange] submit coins=${check.ok ? check.coins : 0} text="${trimmed}" currentCoins=${balance}`,
    );
    // A refusal ends before `sending` is set and before any request. The sheet stays open with the
    // text as typed, so it can be corrected.
    if (!check.ok) {
      services.feedback.toast(
        check.reason === 'inputValidCoins' ? m.inputValidCoins : m.coinsNotEnough,
      );
      return;
    }
    // Disables the confirm button while the request runs, so a second tap cannot start another
    // exchange.
    setSending(true);
    try {
      const done = await exchangeCoinsToPoints(
        {
          api: core.mainApi,
          session: core.session,
          // Wrapped in an arrow so that the method is called on `taskCenter` and keeps its `this`.
          setTaskCenterPoints: (points) => taskCenter.setTaskCenterPoints(points),
          reloadPersonalInfo: () => reloadPersonalInfo(core.session, core.mainApi),
          toast: services.feedback.toast,
          repeatKey: taskCenter.exchangeKey,
        },
        check.coins,
      );
      debugLog(`[exchange] api ok=${done}`);
      // Closes only on success; otherwise the amount stays in the field for another try.
      if (done) close();
    } finally {
      // In `finally`, so the button comes back after an exception too.
      setSending(false);
    }
  }

  return (
    <div className="wallet-sheet">
      <div className="wallet-sheet-handle" />
      <h2>{m.convertCoinsToPointsTitle}</h2>
      <p className="wallet-sheet-desc">{m.convertCoinsToPointsDesc(String(balance))}</p>
      <div className="wallet-sheet-row">
        <label className="wallet-field">
          <span>{m.coinsToExchange}</span>
          <input
            inputMode="numeric"
            pattern="[0-9]*"
            value={text}
            onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ''))}
          />
        </label>
        <button
          type="button"
          className="wallet-text-button"
          onClick={() => {
            // Fills the field only. The amount passes the same check as a typed one on submit.
            setText(String(balance));
            debugLog(`[exchange] MAX -> ${balance}`);
          }}
        >
          MAX
        </button>
      </div>
      <button
        type="button"
        className="wallet-primary"
        disabled={sending}
        onClick={() => void submitCoinExchange()}
      >
        {m.confirmExchange}
      </button>
    </div>
  );
}

/** The balance is the one the session holds as the sheet opens. */
export function openCoinExchangeSheet(services: ExchangeServices): void {
  // Without a loaded profile the balance counts as 0.
  const balance = services.core.session.userInfo?.availableGold ?? 0;
  debugLog(`[exchange] open sheet currentCoins=${balance}`);
  void showBottomSheet(
    services.feedback,
    (close) => <ExchangeSheet services={services} balance={balance} close={close} />,
    { cornerRadius: '16px' },
  );
}
