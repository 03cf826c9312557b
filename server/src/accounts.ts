import { type PasswordHash } from './passwords';

export type Account = {
  _id: string;
  /** What the retailer may type to sign in: a phone number and/or an e-mail address. */
  loginPhone?: string;
  loginEmail?: string;
  profile: {
    name: string;
    shopName: string;
    phone?: string;
    address?: string;
    email?: string;
  };
  password: PasswordHash;
};

export type DemoAccount = Omit<Account, 'password'>;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    _id: '65f0a1b2c3d4e5f600000001',
    loginPhone: '9000000001',
    loginEmail: 'retailer@example.com',
    profile: {
      name: 'Ravi Kumar',
      shopName: 'Kumar Footwear House',
      phone: '9000000001',
      address: '14 Station Road, Karol Bagh, New Delhi 110005',
      email: 'retailer@example.com',
    },
  },
  {
    // Signs in by a phone number that the profile does not carry.
    _id: '65f0a1b2c3d4e5f600000002',
    loginPhone: '9000000002',
    profile: {
      name: 'Meena Iyer',
      shopName: 'Iyer Shoe Corner',
    },
  },
];
