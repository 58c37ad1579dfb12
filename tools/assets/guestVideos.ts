// The four guest videos: each runs past a minute (the guest limit has to be reachable) and stays tiny.
import { join } from 'node:path';
import type { Drawing } from './browser';
import { guestScenes, writtenScenes, type Light } from './art/storyScenes';
import { FRAME, captionCard, endCard, pictureOf, titleCard } from './storyFrames';
import { videoFromFrames } from './makeVideo';

/**
 * The position ties things together: story i uses guestScenes[i] and becomes the file numbered i +
 * 1, so reordering this list means reordering the scenes too. Five lines each is what LIGHTS is
 * laid out for.
 */
export const guestVideoStories = [
  { title: 'بيت السلحفاة', lines: ['كانت السلحفاة سُلحُفة تحمل بيتها على ظهرها أينما ذهبت.', 'قال لها الأرنب: «أليس بيتك ثقيلًا؟»', 'ضحكت وقالت: «بيتي معي، فأنا لا أضيع أبدًا».', 'وفي المساء دعت أصدقاءها إلى بيتها الصغير الدافئ.', 'فناموا جميعًا تحت النجوم، مطمئنّين.'] },
  { title: 'زيارة إلى غرناطة', lines: ['سافرت ليلى مع أبيها إلى مدينة غرناطة الجميلة.', 'رأت قصرًا أحمر تحيط به حدائق ونوافير.', 'سمعت الماء يغنّي في الأحواض، والعصافير تجيبه.', 'رسمت الأقواس والنقوش في دفترها الصغير.', 'وعادت تحكي لأصدقائها عن المدينة التي تحبّ الماء والزهر.'] },
  { title: 'غزالة الريم', lines: ['في الصحراء الذهبية عاشت غزالة الريم قرب واحةٍ خضراء.', 'كانت أسرع من الريح، لكنّها لا تنسى أصدقاءها.', 'ذات يومٍ ضلّ صغير الجمل طريقه بين الكثبان.', 'ركضت الريم ودلّته على طريق الواحة.', 'وشربا معًا من الماء البارد تحت النخيل.'] },
  { title: 'وصفة حكيم', lines: ['الطاهي حكيم يطبخ أطيب حساءٍ في الحيّ.', 'سأله الأطفال: «ما سرّ وصفتك يا حكيم؟»', 'قال: «قليلٌ من الخضار، وكثيرٌ من الصبر».', 'ثم أضاف وهو يبتسم: «وأطيب شيءٍ أن نأكل معًا».', 'فجلس الجميع حول القِدر، يتشاركون الحساء والحكايات.'] },
];

/**
 * One light per card: index 0 is the title, 1 to 5 the captions, 6 the end card.
 */
const LIGHTS: Light[] = ['day', 'day', 'evening', 'evening', 'night', 'night', 'night'];

/**
 * Each video holds 10 + 5 × 13 + 10 = 85 seconds of stills, and six one-second cross-fades bring
 * it to 79. Dropping two captions would take off 24 seconds and leave 55, below the minute these
 * videos must pass.
 */
export async function makeGuestVideos(d: Drawing, outDir: string): Promise<void> {
  for (const [i, story] of guestVideoStories.entries()) {
    const pic = (k: number) => pictureOf.svg(guestScenes[i](LIGHTS[k]));
    const seconds = await videoFromFrames(d, FRAME, async (frame) => {
      await frame(titleCard(pic(0), story.title, 'قصة مجانية من نوفوريا'), 10);
      // The shift by one skips the title's light. A sixth line would share the end card's light,
      // and a seventh would ask for one that LIGHTS does not have.
      for (const [k, line] of story.lines.entries()) await frame(captionCard(pic(k + 1), line), 13);
      await frame(endCard(pic(6)), 10);
    }, join(outDir, `${String(i + 1).padStart(2, '0')}.mp4`), i + 1);
    console.log(`  guest video ${i + 1}: ${seconds} s`);
  }
}

/** The side of a guest card's picture file: the card's 119-unit circle at tablet width on a 2× screen. */
export const CARD_PICTURE = 448;

/** One card picture per guest story, beside the story: video/0N.png and written/0N.png. */
export async function makeGuestPictures(d: Drawing, guestDir: string): Promise<void> {
  // The kind is both the folder name and the choice of scenes; numbering restarts at 01 in each
  // folder.
  for (const [kind, scenes] of [['video', guestScenes], ['written', writtenScenes]] as const) {
    for (const [i, scene] of scenes.entries()) {
      // The image is stretched to the exact size of the screenshot, and display:block removes the
      // gap an inline image leaves below itself.
      const img = `<img src="${pictureOf.svg(scene('day'))}" width="${CARD_PICTURE}" height="${CARD_PICTURE}" style="display:block">`;
      await d.png(img, CARD_PICTURE, CARD_PICTURE, join(guestDir, kind, `${String(i + 1).padStart(2, '0')}.png`));
    }
  }
}
