/*
 * Shows the parent's bedtime choices as controlled fields and, below them, the stories of the
 * week. Opening the screen starts two independent reads, one from BedtimeService and one from
 * StoryJournal, and each part appears when its own read is done. The small field components hold
 * no settings of their own: they report a new value upwards, and the screen builds the next
 * BedtimeSettings, shows it and saves it. The week is only read here, never changed.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { w } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { sl } from '../../../core/utils/sl';
import { BackArrow } from '../../../core/view/controls/BackArrow';
import { CustomCheckbox } from '../../../core/view/controls/CustomCheckbox';
import { FormWavePage } from '../../../core/view/FormWavePage';
import { ScreenHeading } from '../../../core/view/ScreenHeading';
import { formatMinuteOfDay, parseMinuteOfDay } from '../data/bedtimeTime';
import { BedtimeService } from '../data/BedtimeService';
import { StoryJournal } from '../data/StoryJournal';
import { EMPTY_WEEK, weekSections, type WeekSection } from '../data/weekRows';
import type { BedtimeSettings } from '../models/BedtimeSettings';

const text = { ...customTextTheme.bodyMedium, color: '#000', margin: 0, lineHeight: 1.6 };
const hint = { ...customTextTheme.bodyMedium, fontSize: 13, color: AppColor.grey, margin: 0, lineHeight: 1.6 };
/**
 * The `as const` keeps 'column' a literal type; widened to string it would not be accepted as a
 * flexDirection in a style.
 */
const card = { width: '100%', maxWidth: 560, background: 'rgba(255,255,255,0.94)', borderRadius: 16, padding: '14px 16px', boxShadow: '0 1px 6px rgba(0,0,0,.12)', display: 'flex', flexDirection: 'column' as const, gap: 10 };

/**
 * The parent's bedtime choices and the week's stories, opened from the settings once the parental
 * gate is passed. Every change is stored at once.
 */
export function BedtimeSettingsScreen() {
  const navigation = useNavigation();
  // Null until the stored choices have been read. The cards wait for it, so the defaults are not
  // shown as if they were the parent's own choices.
  const [settings, setSettings] = useState<BedtimeSettings | null>(null);
  // Null means still loading, and an empty list means a week without stories; only the second
  // shows the EMPTY_WEEK line.
  const [week, setWeek] = useState<WeekSection[] | null>(null);
  useEffect(() => {
    // Cleared when the screen closes, so a read that finishes later does not set state on a screen
    // that has gone.
    let live = true;
    void sl.get(BedtimeService).settings().then((s) => live && setSettings(s));
    // Grouped once, when the screen opens, by the morning time stored at that moment. Changing the
    // morning below does not regroup the list until the screen is opened again.
    void sl.get(StoryJournal).week().then((e) => live && setWeek(weekSections(e)));
    return () => void (live = false);
  }, []);
  // The one path for every edit: `patch` names only the fields that change, and `with` copies the
  // others into a new object.
  const change = (patch: Partial<BedtimeSettings>) => {
    // Also narrows the type: past this line `settings` is not null.
    if (!settings) return;
    const next = settings.with(patch);
    // The screen is updated first and the save is not waited for, so the control answers the tap
    // at once.
    setSettings(next);
    void sl.get(BedtimeService).saveSettings(next);
  };

  return (
    <FormWavePage label="وقت النوم" appBar={<BackArrow onPress={() => navigation.pop()} />}>
      <div className="bedtime-settings" style={{ width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: w(40) }}>
        <ScreenHeading title="وقت النوم" subtitle="اختيارات الوالدين لنهاية هادئة للمساء" />
        {settings && (
          <>
            <section style={card} aria-label="قصة واحدة في الليلة">
              <Toggle label="قصة واحدة في الليلة" value={settings.oneStoryANight} onChanged={(v) => change({ oneStoryANight: v })}>
                بعد قصة الليلة تنام شاشة القصص حتى الصباح.
              </Toggle>
              <TimeField label="يبدأ الصباح الساعة" value={settings.morning} onChanged={(m) => change({ morning: m })} />
            </section>
            <section style={card} aria-label="نهاية هادئة">
              <Toggle label="نهاية هادئة" value={settings.gentleEnd} onChanged={(v) => change({ gentleEnd: v })}>
                يخفت الصوت حتى يسكت وتعتم الصورة في آخر 20 ثانية من القصة.
              </Toggle>
            </section>
            <section style={card} aria-label="ألوان الليل">
              <Toggle label="ألوان الليل" value={settings.nightColours} onChanged={(v) => change({ nightColours: v })}>
                ألوان داكنة هادئة من ساعة المساء حتى الصباح.
              </Toggle>
              <TimeField label="تبدأ ألوان الليل الساعة" value={settings.nightFrom} onChanged={(m) => change({ nightFrom: m })} />
            </section>
            <section style={card} aria-label="أعلى مستوى للصوت">
              <SoundCeiling value={settings.soundCeiling} onChanged={(v) => change({ soundCeiling: v })} />
            </section>
          </>
        )}
        {week && <WeekView sections={week} />}
      </div>
    </FormWavePage>
  );
}

/**
 * The checkbox and the label text beside it do the same thing, which gives a larger place to tap;
 * the hint in `children` does not react. The value shown is the one passed in, so the box changes
 * only once the parent has taken the new value.
 */
function Toggle({ label, value, onChanged, children }: { label: string; value: boolean; onChanged: (v: boolean) => void; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <CustomCheckbox value={value} onChanged={onChanged} label={label} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 4 }}>
        <span style={{ ...text, fontWeight: 700 }} onClick={() => onChanged(!value)}>
          {label}
        </span>
        <p style={hint}>{children}</p>
      </div>
    </div>
  );
}

/**
 * Converts in both directions between the minute of the day held in the settings and the "HH:MM"
 * of a time field: 1140 is shown as "19:00", and an entry of "19:30" is reported as 1170.
 */
function TimeField({ label, value, onChanged }: { label: string; value: number; onChanged: (minute: number) => void }) {
  // The whole row is the label, so a tap anywhere on it reaches the field.
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap', cursor: 'pointer' }}>
      <span style={text}>{label}</span>
      <input
        type="time"
        dir="ltr"
        value={formatMinuteOfDay(value)}
        onChange={(e) => {
          // A cleared or half-filled time field gives an empty string, which parses to null; the
          // edit is then ignored and the stored time stays.
          const m = parseMinuteOfDay(e.target.value);
          // Compared with null rather than tested for truth, because midnight is minute 0 and is a
          // valid choice.
          if (m !== null) onChanged(m);
        }}
        style={{ minHeight: 44, minWidth: 120, fontSize: 18, borderRadius: 10, border: `1px solid ${AppColor.grey}`, padding: '0 10px', background: '#fff', color: '#000' }}
      />
    </label>
  );
}

/**
 * A slider from 10 to 100 in steps of 10, so a parent can make the stories quieter here but not
 * mute them. It runs right to left like the text around it, with the quiet end on the right. The
 * range input reports a string, hence the Number call before the value goes up.
 */
function SoundCeiling({ value, onChanged }: { value: number; onChanged: (v: number) => void }) {
  // Ties the label to the slider with an id that is unique on the page.
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={{ ...text, fontWeight: 700 }}>
        أعلى مستوى للصوت: {value}٪
      </label>
      <input
        id={id}
        type="range"
        min={10}
        max={100}
        step={10}
        value={value}
        aria-valuetext={`${value} بالمئة`}
        onChange={(e) => onChanged(Number(e.target.value))}
        style={{ width: '100%', minHeight: 44, accentColor: AppColor.orange, direction: 'rtl' }}
      />
      <p style={hint}>لن يعلو صوت القصص فوق هذا المستوى.</p>
    </div>
  );
}

/**
 * Lists the sections in the order given, the latest evening first as the journal sorts them. An
 * evening's title serves as its key, since the journal gives each evening once. Rows use their
 * index, which is enough for a list that is not reordered while the screen is open. The time is
 * marked left to right so that its hours stay before its minutes inside the Arabic line.
 */
function WeekView({ sections }: { sections: readonly WeekSection[] }) {
  return (
    <section className="bedtime-week" style={card} aria-labelledby="bedtime-week-title">
      <h2 id="bedtime-week-title" style={{ ...customTextTheme.headlineSmall, fontWeight: 700, color: '#000', margin: 0 }}>
        قصص الأسبوع
      </h2>
      <p style={hint}>تبقى على هذا الجهاز فقط، وتُمحى عند تسجيل الخروج.</p>
      {sections.length === 0 && <p style={text}>{EMPTY_WEEK}</p>}
      {sections.map((s) => (
        <div key={s.title} className="bedtime-evening">
          <h3 style={{ ...text, fontWeight: 700, margin: '6px 0 2px' }}>{s.title}</h3>
          <ul style={{ margin: 0, paddingInlineStart: 18 }}>
            {s.rows.map((r, i) => (
              <li key={i} style={text}>
                <span>{r.story}</span>
                {' — '}
                <span>{r.howFar}</span>
                {'، الساعة '}
                <span dir="ltr">{r.when}</span>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
