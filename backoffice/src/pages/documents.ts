/** A page of text: a title, a lead paragraph and headed sections. */
export interface TextDocument {
  /**
   * Plain text, not markup: the renderer escapes the texts of a document, so a tag or an entity
   * written here would be shown as typed.
   */
  title: string;
  /**
   * Rendered as a paragraph of its own, also when there are no sections.
   */
  lead: string;
  /**
   * Each string becomes a separate paragraph element, so a new paragraph needs a new entry, and a
   * section with a single one still takes a list.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Put into both leads by template strings, so a change here reaches both pages. The page test
 * looks for this name in each body and has to change with it.
 */
const COMPANY = 'Quillmere Home Health Services';
/**
 * Ends both documents: as a section of its own in the terms, and as the second paragraph on the
 * reader's rights in the policy.
 */
const CONTACT = 'Write to care@quillmere.example or call the branch office that employs you.';

/**
 * The page test expects this title and the heading about location, so rewording either means
 * changing the test too. Pages are rendered once, when their routes are registered; an edit shows
 * only after a restart.
 */
export const TERMS: TextDocument = {
  title: 'Terms of Service',
  lead: `These terms apply to the field application that ${COMPANY} gives its nurses, care staff and team leads for their home visits. By signing in you accept them.`,
  sections: [
    {
      heading: 'Your account',
      paragraphs: [
        'Your user name and password are for you alone. Do not share them, and sign out when another person will use the phone.',
        'Tell your team lead at once when the phone is lost or you think someone else has used your account.',
      ],
    },
    {
      heading: 'Location while you are signed in',
      paragraphs: [
        'While you are signed in, the application sends the position of the phone to the back office, also when it runs in the background. It is used to plan and follow the day’s visits, to confirm arrival at a patient’s home and to work out the distance travelled for your travel allowance.',
        'Sign out at the end of your working day to stop the tracking.',
      ],
    },
    {
      heading: 'Patient information',
      paragraphs: [
        'Visit details, observations and assessments are confidential health records. Use them only to care for the patient, record them truthfully, and do not copy them out of the application.',
      ],
    },
    {
      heading: 'Bills and payments',
      paragraphs: [
        'Amounts you collect are recorded against your name. Give the patient the receipt the application produces and hand over cash and cheques as your branch instructs.',
      ],
    },
    {
      heading: 'Changes',
      paragraphs: [
        'We may change these terms. When we do, the application asks you to accept them again before you continue.',
      ],
    },
    { heading: 'Contact', paragraphs: [CONTACT] },
  ],
};

/**
 * The twelve months given for positions are only text. What the server removes goes by its
 * positionDays setting, so a change to one must be carried over to the other by hand. The page
 * test expects this title and the heading "What we record".
 */
export const PRIVACY_POLICY: TextDocument = {
  title: 'Privacy Policy',
  lead: `This policy explains what ${COMPANY} records about its field staff through the field application, and why.`,
  sections: [
    {
      heading: 'What we record',
      paragraphs: [
        'Your account details (name, roles, branches), the positions of the phone while you are signed in, with their time and accuracy, the battery level when it runs low, a device identifier, and what you enter about visits, bills and payments.',
      ],
    },
    {
      heading: 'Why',
      paragraphs: [
        'To plan visits and follow them on the day, to confirm that care was delivered at the patient’s home, to pay travel allowances, and to keep the billing records the law requires.',
      ],
    },
    {
      heading: 'Who sees it',
      paragraphs: [
        'Your team lead, the branch office and the people who run the back office. We do not sell it, and we share it only where the law requires or a patient’s safety demands it.',
      ],
    },
    {
      heading: 'How long we keep it',
      paragraphs: [
        'Positions for twelve months; visit and billing records for as long as the health and tax rules require.',
      ],
    },
    {
      heading: 'Your rights',
      paragraphs: ['You may ask to see what we hold about you and have mistakes corrected.', CONTACT],
    },
  ],
};
