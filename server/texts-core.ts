// Interface texts of the core screens: the profile chip and switcher, the legal texts and
// the pop-up chain. Name -> [English, French].
export const CORE_TEXTS: Record<string, readonly [en: string, fr: string]> = {
  'page_profiles::name::empty': ['No name', 'Sans nom'],
  'page_profiles::message::admin_empty': [
    'You administer no profile yet.',
    'Vous n’administrez encore aucun profil.',
  ],
  'page_legal::page-legal-terms-and-conditions::title': [
    'Terms and conditions',
    'Conditions générales',
  ],
  'page_legal::page-legal-privacy-policy::title': [
    'Privacy policy',
    'Politique de confidentialité',
  ],
  'page_legal::page-legal-cookie-policy::title': ['Cookie policy', 'Politique des cookies'],
  'page_legal::page-legal-section-2257::title': ['Section 2257', 'Section 2257'],
  'page_popups::general::dismiss_button': ['Dismiss', 'Ignorer'],
  'page_popups::general::postpone_button': ['Later', 'Plus tard'],
  'page_popups::general::visit_button': ['Visit', 'Visiter'],
  'page_popups::cgu::title': ['Our terms', 'Nos conditions'],
  'page_popups::cgu::confirm_cgu': [
    'I accept the <b>terms and conditions</b>',
    'J’accepte les <b>conditions générales</b>',
  ],
  'page_popups::cgu::confirm_cgu_18': [
    'I am over 18 and accept the <b>terms and conditions</b>',
    'J’ai plus de 18 ans et j’accepte les <b>conditions générales</b>',
  ],
  'page_popups::cgu::confirm_rgpd': [
    'I accept the processing of my data',
    'J’accepte le traitement de mes données',
  ],
  'page_popups::cgu::confirm_button': ['Accept', 'Accepter'],
  'page_popups::check_age::title': ['Are you over 18?', 'Avez-vous plus de 18 ans ?'],
  'page_popups::check_age::description': [
    'Some content of this district is for adults.',
    'Une partie du contenu est réservée aux adultes.',
  ],
  'page_popups::check_age::dismiss_button': ['Leave', 'Quitter'],
  'page_popups::check_age::confirm_button': ['I am over 18', 'J’ai plus de 18 ans'],
  'page_popups::cookies::title': ['Cookies', 'Cookies'],
  'page_popups::cookies::description': [
    'We use cookies to keep you signed in.',
    'Nous utilisons des cookies pour garder votre session.',
  ],
  'page_popups::cookies::confirm_button': ['Accept cookies', 'Accepter les cookies'],
  'page_popups::prefs::pref': ['What do you like?', 'Qu’aimez-vous ?'],
  'page_popups::prefs::confirm_button': ['Save', 'Enregistrer'],
  'page_popups::activation::title': ['Activate your account', 'Activez votre compte'],
  'page_popups::activation::description': [
    'Check your mailbox for the activation link.',
    'Vérifiez votre boîte mail.',
  ],
  'page_popups::activation::confirm_button': ['Send the mail again', 'Renvoyer le mail'],
  'page_popups::no_notifs::title': ['Notifications are off', 'Notifications désactivées'],
  'page_popups::no_notifs::description': [
    'Switch them on to hear from your neighbours.',
    'Activez-les pour suivre vos voisins.',
  ],
  'page_popups::no_notifs::confirm_button': ['Settings', 'Réglages'],
};
