/** The signed-in staff member's record as the server gives it at sign-in. */

export interface BankDetails {
  issuecheckfor?: string;
  [field: string]: unknown;
}

export interface Branch {
  _id: string;
  name?: string;
  contactnumber?: string;
  /**
   * Either a bare id or a record holding one, so check the form before reading `_id`; `refId` in
   * server-values handles both.
   */
  institution_id?: string | { _id: string; [field: string]: unknown };
  city_id?: string | { _id: string; [field: string]: unknown };
  bankdetails?: BankDetails;
  [field: string]: unknown;
}

/**
 * Has no index signature, unlike the other records here, so a further field must be declared
 * before typed code can name it.
 */
export interface MenuEntry {
  _id: string;
  access: unknown[];
  menu_id: {
    _id: string;
    name: string;
    url: string;
    state: string;
    __v: number;
    source: string;
    isLabel: boolean;
    isParent: boolean;
    _Deleted: boolean;
  };
}

/** The signed-in staff member, shared by reference and persisted under "qmappuser". */
export interface User {
  username?: string;
  password?: string;
  login_source?: string;
  login_version?: string;
  authdata?: string;
  roles?: string[];
  usertype?: string;
  _id?: string;
  branches?: Branch[];
  categories?: unknown[];
  profile?: { firstname?: string; lastname?: string; [field: string]: unknown };
  /**
   * Typed as a record only, whereas a branch's `institution_id` may also be a bare id.
   */
  institution_id?: { _id: string; [field: string]: unknown };
  speciality?: unknown;
  EnableEMROnBillingApp?: boolean;
  tos_accepted?: boolean;
  menus?: MenuEntry[];
  printername?: string;
  Printer?: string;
  /**
   * Fields not named above read as `unknown` and need narrowing before use.
   */
  [field: string]: unknown;
}
