import { pushPage } from '@/core/router/navigation';
import type { ModuleFeature } from './moduleRegistry';

/** An active feature is already in the bar, so it is only pointed at; the rest are announced. */
export function openModuleFeature(
  feature: ModuleFeature,
  color: string,
  showSnackBar: (text: string) => void,
): void {
  if (feature.active) {
    showSnackBar(`"${feature.title}" bo‘limi asosiy menyuda mavjud`);
    return;
  }
  pushPage('ComingSoon', {
    title: feature.title,
    subtitle: feature.subtitle,
    icon: feature.icon,
    color,
  });
}
