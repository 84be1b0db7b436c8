import { STORE_IN_USE_TEXT } from '../../../database/store-problem';
import '../../../widgets/widgets.css';

/** In place of a list whose rows another tab holds. */
export function StoreInUseMessage() {
  return (
    <p className="vz-store-in-use" role="alert">
      {STORE_IN_USE_TEXT}
    </p>
  );
}
