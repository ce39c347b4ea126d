// A works-exhibition card (home tab and works mode of the category page): the cover; a tap opens the
// finished example book.
import { appNavigator } from '../../core/nav/navigator';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import type { WorksShowItem } from '../model';
import { shopPicture } from './pictures';

export function openWorkShow(item: WorksShowItem): void {
  void appNavigator.push('/activity/detail', { work: true, id: item.id, goodId: item.goodId });
}

export function WorkShowCard({ item }: { item: WorksShowItem }) {
  return (
    <PressableBox
      onPressed={() => openWorkShow(item)}
      ariaLabel={item.name}
      style={{ display: 'block', width: dp(343), height: dp(228), margin: `0 auto ${dp(12)}` }}
    >
      {buildRoundedImage(shopPicture(item.coverUrl), { width: '100%', height: '100%', fit: 'cover', radius: 8 })}
    </PressableBox>
  );
}
