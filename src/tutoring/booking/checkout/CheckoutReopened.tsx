// A checkout or payment page reopened by its address has none of the cart it was paying for, and
// a payment under way cannot be taken up again: the page goes and the cart is read afresh from
// the server, whose paid items are gone from it and whose waiting order the next checkout replaces.
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useTutorText } from '@/tutoring/discovery';
import { usePage } from '@/ui/navigation';

import { openCartFromServer } from '../cart/TutorCartButton';

export function CheckoutReopened() {
  const s = useServices();
  const t = useTutorText();
  const page = usePage();
  useEffect(() => {
    void page
      .close()
      .then(() => openCartFromServer(s, () => t('failed_book_session', 'Failed to book session')))
      .catch(() => undefined);
    // Once, as the page opens: a later render must not open the cart again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <IonPage data-page="checkout-reopened" />;
}
