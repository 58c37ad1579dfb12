import { useEffect, useState } from 'react';
import { sl } from '../../../core/utils/sl';
import { BedtimeService } from '../data/BedtimeService';

/** How often a shown screen asks again whether night has begun or ended. */
const NIGHT_CHECK_MS = 30_000;

/**
 * Whether the screen should wear the night palette now; asked again every half minute, so a screen
 * left open across the hour changes with it.
 */
export function useNightColours(): boolean {
  const [night, setNight] = useState(false);
  useEffect(() => {
    const bedtime = sl.get(BedtimeService);
    let live = true;
    const check = () => void bedtime.isNight().then((n) => live && setNight(n), () => undefined);
    check();
    const timer = setInterval(check, NIGHT_CHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return night;
}

/** The greeting for the stored child, once it is read (null until then). */
export function useGreeting(): string | null {
  const [greeting, setGreeting] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void sl.get(BedtimeService).greeting().then((g) => live && setGreeting(g), () => live && setGreeting('ليلة سعيدة'));
    return () => void (live = false);
  }, []);
  return greeting;
}

/**
 * Whether the scan screen sleeps: null until known, rechecked every half minute so the morning
 * wakes a screen left open; `wake` asks the parental gate and lifts it when passed.
 */
export function useAsleep(gate: () => Promise<boolean>): { asleep: boolean | null; wake: () => Promise<void> } {
  const [asleep, setAsleep] = useState<boolean | null>(null);
  useEffect(() => {
    const bedtime = sl.get(BedtimeService);
    let live = true;
    const check = () => void bedtime.isAsleep().then((a) => live && setAsleep(a), () => live && setAsleep(false));
    check();
    const timer = setInterval(check, NIGHT_CHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  const wake = async () => {
    if (!(await gate())) return;
    await sl.get(BedtimeService).wake();
    setAsleep(false);
  };
  return { asleep, wake };
}
