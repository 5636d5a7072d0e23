import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kHeight } from '../../../../constants/layout_constant';
import { asset } from '../../auth/widgets/account_look';
import { useController } from '../../../../platform/ui/use_controller';
import { SplashController } from '../controllers/splash_controller';
import { SPLASH_TEXTS as T } from '../texts';
import './splash_view.css';


/** The logo over the splash picture while the controller decides where the user goes. */
export const SplashView = observer(function SplashView() {
  // The "/splash" route binds it; a splash opened any other way brings its own.
  const controller = useController(SplashController, () => new SplashController());
  useEffect(() => controller?.start(), [controller]);
  const logo = kHeight * 0.09;
  return (
    <div className="splash" data-testid="splash">
      <img className="splash__picture" src={asset('splash_background.svg')} alt="" />
      <div className="splash__wash" />
      <div className="splash__card">
        <img className="splash__logo" src={asset('app_logo.svg')} alt={T.logo} width={logo} height={logo} />
      </div>
    </div>
  );
});
