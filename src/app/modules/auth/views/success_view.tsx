/*
 * Shows a fixed confirmation with a spinner while its controller takes care of moving on. The page
 * offers no button or back arrow, so it depends on the controller being started once it is
 * mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kHeight } from '../../../../constants/layout_constant';
import { AccountScreen, GlassCard, Spinner, asset } from '../widgets/account_look';
import { useController } from '../../../../platform/ui/use_controller';
import { SUCCESS_TEXTS as T } from '../screen_texts';
import { SuccessViewController } from '../controllers/success_view_controller';

/** The end of a password reset; it leads to the login screen by itself. */
export const SuccessView = observer(function SuccessView() {
  const controller = useController(SuccessViewController, () => new SuccessViewController());
  // The optional call does nothing while there is no controller, and the dependency runs the
  // effect again when one appears. Whatever start returns goes to React as the effect's cleanup.
  useEffect(() => controller?.start(), [controller]);
  return (
    <AccountScreen center testId="reset-success">
      <GlassCard style={{ textAlign: 'center' }}>
        <img src={asset('password_success.svg')} alt={T.picture} style={{ height: kHeight * 0.2, maxWidth: '100%', objectFit: 'contain' }} />
        <h2 className="acc-title" style={{ marginTop: 16 }}>{T.title}</h2>
        <p className="acc-subtitle">{T.message}</p>
        <div style={{ margin: '24px 0 12px' }}>
          <Spinner size={40} white />
        </div>
        <p className="acc-subtitle">{T.redirecting}</p>
      </GlassCard>
    </AccountScreen>
  );
});
