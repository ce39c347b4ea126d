// The openers other screens use to reach the content pages (by route path and arguments only).
import { appNavigator } from '../../core/nav/navigator';

/** The content code of the About page (with the About block under its files). */
export const aboutContentCode = 'about_vellix';

/** The content code of the customer-service page. */
export const contactUsCode = 'contact_us';

/** The editing tutorial (home tab's intro icon, the me tab, the editor's help button). */
export function openEditingTutorial(): void {
  void appNavigator.push('/editing/tutorial');
}

/** The customer-service page (the me tab's "联系客服" and the tutorial's last row). */
export function openContactUs(): void {
  void appNavigator.push('/activity/detail', { code: contactUsCode });
}

/** The About page (settings' "关于Vellix", the home tab's "关于我们" picture). */
export function openAboutPage(): void {
  void appNavigator.push('/activity/detail', { code: aboutContentCode });
}
