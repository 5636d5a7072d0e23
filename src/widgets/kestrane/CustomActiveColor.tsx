import { observer } from 'mobx-react-lite';
import { OFFLINE_GREY, ONLINE_GREEN } from '../widget_style';
import { isVisitedProfileOnline } from './visited_profile';

/** The online dot of the visited profile: green when online, grey otherwise. */
export const CustomActiveColor = observer(function CustomActiveColor() {
  const online = isVisitedProfileOnline();
  return (
    <span
      data-online={online}
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        border: '1px solid #fff',
        background: online ? ONLINE_GREEN : OFFLINE_GREY,
        flexShrink: 0,
      }}
    />
  );
});
