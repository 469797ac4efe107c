// A page's money buttons share one gate (see money_action_gate.ts) and one busy flag.
import { useRef, useState } from 'react';
import { useIsMounted } from '../core/navigator_view.tsx';
import { MoneyActionGate } from './money_action_gate.ts';

export interface MoneyAction {
  busy: boolean;
  gate: MoneyActionGate;
  /** Runs `flow` when the gate lets the tap through; busy from the tap until the flow ends. */
  run(kind: string, flow: () => Promise<void>): Promise<void>;
}

/** A page's money gate, with `busy` for its buttons' spinner. */
export function useMoneyAction(): MoneyAction {
  const gateRef = useRef<MoneyActionGate | null>(null);
  gateRef.current ??= new MoneyActionGate();
  const gate = gateRef.current;
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const run = async (kind: string, flow: () => Promise<void>) => {
    if (!gate.tryStart(kind)) return;
    setBusy(true);
    try {
      await flow();
    } finally {
      gate.end();
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, gate, run };
}
