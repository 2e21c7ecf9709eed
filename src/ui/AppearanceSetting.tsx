// The Account screen's "Appearance" choice: "System" follows the device, "Light" and "Dark" hold
// whatever the device says. A choice shows at once and is kept on the device.
import { useState } from 'react';
import { useLingui } from '@lingui/react/macro';

import { chooseAppearance, useAppearance, type AppearanceChoice } from './appearance';
import { ChoiceGroup } from './ChoiceGroup';

export function AppearanceSetting() {
  const { t } = useLingui();
  const choice = useAppearance();
  const [notKept, setNotKept] = useState(false);
  const choose = (next: AppearanceChoice) => {
    setNotKept(false);
    chooseAppearance(next).catch(() => setNotKept(true));
  };
  return (
    <ChoiceGroup
      title={t`Appearance`}
      choices={[
        { value: 'system', label: t`System` },
        { value: 'light', label: t`Light` },
        { value: 'dark', label: t`Dark` },
      ]}
      chosen={choice}
      onChoose={choose}
      error={notKept ? t`This device could not keep the choice; it holds until the app closes.` : null}
    />
  );
}
