import { Box } from '@mui/material';
import { useMemo } from 'react';
import { lookupCac } from '@/core/cac/cac_lookup';
import { useNavigator } from '@/core/navigation/navigator';
import { useConst } from '@/core/state/change_notifier';
import { FadeSlideRoute, fadeSlideTransition } from '@/core/widgets/fade_slide_route';
import { usePlatform } from '@/platform/platform_context';
import { AccountInfoPage } from './account_info_page';
import { DateOfBirthInfoPage } from './date_of_birth_info_page';
import { KYBInfoPage } from './kyb_info_page';
import { PasswordInfoPage } from './password_info_page';
import { PortfolioInfoPage } from './portfolio_info_page';
import { signupHandlers, type SignupForm, type SignupStep } from './signup_flow';

/** The sign-up frame: owns the one form every step fills and opens the steps in order. */
export function SignUpPage() {
  const nav = useNavigator();
  // Without motion, a step simply replaces the one before it on screen.
  const still = usePlatform().display.reducedMotion();
  // Lives as long as this page; every step gets this same object, never a copy.
  const formData = useConst<SignupForm>(() => ({}));
  const handlers = useMemo(() => {
    const h = signupHandlers(formData, (step: SignupStep) => {
      const page = {
        dateOfBirth: () => <DateOfBirthInfoPage formData={formData} onNext={h.afterDateOfBirth} />,
        kyb: () => <KYBInfoPage formData={formData} onNext={h.afterKyb} lookup={lookupCac} />,
        portfolio: () => <PortfolioInfoPage formData={formData} onNext={h.afterPortfolio} />,
        password: () => <PasswordInfoPage formData={formData} onNext={h.afterPassword} />,
      }[step];
      void nav.push(
        () => <FadeSlideRoute>{page()}</FadeSlideRoute>,
        `signup-${step}`,
        still ? null : fadeSlideTransition,
      );
    });
    return h;
  }, [formData, nav, still]);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AccountInfoPage onNext={handlers.afterAccount} />
    </Box>
  );
}
