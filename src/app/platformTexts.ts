import { setPlatformTexts, type PlatformTextKey } from '@/platform/texts';
import { t } from '@/ui/i18n';

/** The platform layer's own texts (a dialog's "OK", the share fallback) follow the language shown. */
export function connectPlatformTexts(): void {
  setPlatformTexts((key: PlatformTextKey) => t(`app.platform.${key}`));
}
