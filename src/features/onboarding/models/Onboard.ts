/** One onboarding page: a picture and its caption ("\n" breaks the line). */
export class Onboard {
  constructor(
    readonly image: string,
    readonly title: string,
  ) {}
}

/**
 * The order here is the order of the pages. The first entry's picture is also the one preloaded
 * ahead of the screen, and `image` serves as the React key in OnboardingScreen, so the paths must
 * stay distinct.
 */
export const onboardingPages: readonly Onboard[] = [
  new Onboard('assets/images/onBoard/Layer 0 1 (5).png', 'لإحياء قصص قبل النوم\nبطريقة تفاعلية وممتعة'),
  new Onboard('assets/images/onBoard/onBoard_two.png', 'احصل على بيجاما نوفوريا\nواجعل وقت النوم ممتعًا'),
  new Onboard('assets/images/onBoard/onBoard_three.png', 'فعِّل حسابك من خلال كود\nالتفعيل المرافق للبيجاما'),
  new Onboard('assets/images/onBoard/onBoard_four.png', 'امسح الأشكال، واكتشف قصة كل ليلة مع بيجاما نوفوريا السحرية'),
  new Onboard('assets/images/onBoard/onBoard_five.png', 'استمتع بالقصص'),
];
