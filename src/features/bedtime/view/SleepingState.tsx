import type { ReactNode } from 'react';
import { sp, w } from '../../../core/theme/screenUtil';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { GoodNightScene } from './GoodNightScene';

export const SLEEPING_TITLE = 'حان وقت النوم';
export const SLEEPING_TEXT = 'القصة التالية تنتظرك في الصباح';

/**
 * The scan screen after the night's one story: the moon and no camera. A parent may allow one more
 * story through the gate; `settings` stays within reach for the rest.
 */
export function SleepingState({ onParent, settings }: { onParent: () => void; settings: ReactNode }) {
  return (
    <main className="sleeping-state" aria-label={SLEEPING_TITLE} style={{ position: 'absolute', inset: 0 }}>
      <GoodNightScene greeting={SLEEPING_TITLE} subtitle={SLEEPING_TEXT}>
        <div style={{ height: w(24) }} />
        <CustomButton label="للوالدين: قصة أخرى الليلة" flat textColor="var(--sky-subtitle)" labelSize={`clamp(15px, ${sp(16)}, 24px)`} onPress={onParent} />
      </GoodNightScene>
      <div style={{ position: 'absolute', top: 14, insetInlineStart: w(16) }}>{settings}</div>
    </main>
  );
}
