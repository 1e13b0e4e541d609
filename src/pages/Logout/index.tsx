import { useContext, useEffect } from 'react';

import { AuthContext } from '../../navigation/AuthContext';

/** Signs out once when first shown; renders nothing. */
export function Logout() {
  const { signOut } = useContext(AuthContext);
  useEffect(() => {
    signOut();
    // once, on first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export default Logout;
