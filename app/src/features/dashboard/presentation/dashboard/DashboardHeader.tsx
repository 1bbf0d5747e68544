/*
 * Fixes the title and colours of the shared greeting header for this dashboard.
 */
import { Palette } from '@/core/theme/palette';
import { GreetingHeader } from '@/shared/controls/GreetingHeader';

function _Header() {
  return (
    <GreetingHeader
      title="Bosh sahifa"
      iconColor={Palette.primary}
      buttonColor={Palette.lightBlue}
    />
  );
}

export { _Header as DashboardHeader };
