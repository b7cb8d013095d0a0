// The translation dictionaries the handshake hands out, English and Spanish. Each carries a time stamp
// made from its own text, so a changed dictionary always reaches the devices that cached the old one.

import { createHash } from 'node:crypto';

/**
 * These codes are also the keys DICTIONARIES must have, so adding a third one fails to compile
 * until an entry is built for it. That entry needs a further column in the rows of TEXTS and a
 * wider column type in build. The compiler does not point at dictionaryFor, which names 'es'
 * outright and would go on answering English for the new code until it gets a branch of its own.
 */
export type DictionaryLanguage = 'en' | 'es';

// key, English, Spanish
const TEXTS: [string, string, string][] = [
  ['Error', 'Error', 'Error'],
  ['OK', 'OK', 'Aceptar'],
  ['mobile_Accept', 'Accept', 'Aceptar'],
  ['Yes', 'Yes', 'Sí'],
  ['No', 'No', 'No'],
  ['Cancel', 'Cancel', 'Cancelar'],
  ['cancel_upper', 'CANCEL', 'CANCELAR'],
  ['Close', 'Close', 'Cerrar'],
  ['View', 'View', 'Ver'],
  ['Send', 'Send', 'Enviar'],
  ['send_upper', 'SEND', 'ENVIAR'],
  ['save_upper', 'SAVE', 'GUARDAR'],
  ['write_here', 'Write here', 'Escriba aquí'],
  ['no_conex', 'No connection. Check your network.', 'Sin conexión. Compruebe su red.'],
  [
    'frontend_error_no_connection',
    'No Internet connection. Hit OK to retry.',
    'Sin conexión a Internet. Pulse Aceptar para reintentar.',
  ],
  ['Your_session_disconnected', 'Your session has been disconnected.', 'Su sesión se ha desconectado.'],
  ['closeApp', 'Do you want to close the application?', '¿Desea cerrar la aplicación?'],
  [
    'device_been_blocked',
    'This device has been blocked. Please contact customer support.',
    'Este dispositivo ha sido bloqueado. Contacte con atención al cliente.',
  ],
  [
    'require_update_msg',
    'A new version of the application is required. Please update to continue.',
    'Se requiere una nueva versión de la aplicación. Actualice para continuar.',
  ],
  ['Update', 'Update', 'Actualizar'],
  [
    'msg_AppRating',
    'Do you enjoy trading with Velmora? Please take a moment to rate the app.',
    '¿Le gusta operar con Velmora? Dedique un momento a valorar la aplicación.',
  ],
  ['Rate_Velmora', 'Rate Velmora', 'Valorar Velmora'],
  ['Dont_ask_again', "Don't ask again", 'No volver a preguntar'],
  ['Remind_me_later', 'Remind me later', 'Recordármelo más tarde'],
  ['BannerDelayHeader1', 'Prices delayed 15 minutes', 'Precios con 15 minutos de retraso'],
  [
    'BannerDelayText1',
    'Open a demo account and see live prices for __NUM_DAYS_LIVE_QUOTES__ days.',
    'Abra una cuenta demo y vea precios en tiempo real durante __NUM_DAYS_LIVE_QUOTES__ días.',
  ],
  [
    'BannerDelayHeader2',
    'Live prices for __NUM_DAYS_LIVE_QUOTES__ days',
    'Precios en tiempo real durante __NUM_DAYS_LIVE_QUOTES__ días',
  ],
  [
    'BannerDelayText2',
    'Open a live account to keep live prices.',
    'Abra una cuenta real para mantener los precios en tiempo real.',
  ],
  ['BannerDelayHeader3', 'Demo account', 'Cuenta demo'],
  [
    'BannerDelayText3',
    'Open a live account with __BROKER_NAME__ to trade real markets.',
    'Abra una cuenta real con __BROKER_NAME__ para operar en mercados reales.',
  ],
  ['BiometricLogin', 'Sign in with your biometrics', 'Acceda con su biometría'],
  ['BiometricAuthError', 'Not recognised. Try again.', 'No reconocido. Inténtelo de nuevo.'],
  ['LinkBiometricFaceID', 'Link Face ID to this account', 'Vincular Face ID a esta cuenta'],
  ['LinkBiometricTouchID', 'Link Touch ID to this account', 'Vincular Touch ID a esta cuenta'],
  ['LinkBiometricFingerprint', 'Link your fingerprint to this account', 'Vincular su huella a esta cuenta'],
  ['BiometricSignInFaceID', 'Sign in with Face ID', 'Acceder con Face ID'],
  ['BiometricSignInTouchID', 'Sign in with Touch ID', 'Acceder con Touch ID'],
  ['BiometricSignInFingerprint', 'Sign in with fingerprint', 'Acceder con huella'],
  [
    'UpdateBiometricPasswordFaceID',
    'Update the password kept for Face ID?',
    '¿Actualizar la contraseña guardada para Face ID?',
  ],
  [
    'UpdateBiometricPasswordTouchID',
    'Update the password kept for Touch ID?',
    '¿Actualizar la contraseña guardada para Touch ID?',
  ],
  [
    'UpdateBiometricPasswordFingerprint',
    'Update the password kept for your fingerprint?',
    '¿Actualizar la contraseña guardada para su huella?',
  ],
  ['UpdateRememberPasword', 'Update the remembered password?', '¿Actualizar la contraseña recordada?'],
  [
    'ActivateBiometricFingerprint',
    'Use your fingerprint to sign in next time?',
    '¿Usar su huella para acceder la próxima vez?',
  ],
  [
    'authentication_error',
    'Biometric sign-in failed. Please sign in with your password.',
    'El acceso biométrico ha fallado. Acceda con su contraseña.',
  ],
  ['invalid_user_pass', 'Invalid user name or password', 'Usuario o contraseña no válidos'],
  ['Password', 'Password', 'Contraseña'],
  ['FaceId', 'Face ID', 'Face ID'],
  ['Fingerprint', 'Fingerprint', 'Huella'],
  ['Watchlist_upper', 'WATCHLIST', 'FAVORITOS'],
  ['LastViewed_upper', 'LAST VIEWED', 'ÚLTIMOS VISTOS'],
  ['Edit', 'Edit', 'Editar'],
  ['I_agree', 'I agree', 'Acepto'],
  ['alertLogout', 'Do you want to sign out?', '¿Desea cerrar la sesión?'],
  ['email_address_sin_dospuntos', 'E-mail address', 'Correo electrónico'],
  ['license_agreement', 'Licence agreement', 'Contrato de licencia'],
  ['mobile_Username', 'User name', 'Usuario'],
  ['not_a_customer', 'Not a customer yet? Open an account', '¿Aún no es cliente? Abra una cuenta'],
  [
    'please_review_terms',
    'Please review and accept the terms to continue.',
    'Revise y acepte las condiciones para continuar.',
  ],
  ['All', 'All', 'Todos'],
  ['Futures', 'Futures', 'Futuros'],
  ['CFDs', 'CFDs', 'CFDs'],
  ['Options', 'Options', 'Opciones'],
  ['Forex', 'Forex', 'Divisas'],
  ['Quotes', 'Quotes', 'Cotizaciones'],
  ['Account', 'Account', 'Cuenta'],
  ['Orders', 'Orders', 'Órdenes'],
  ['Alerts', 'Alerts', 'Alertas'],
  ['Watchlist', 'Watchlist', 'Favoritos'],
  ['LastViewed', 'Last viewed', 'Últimos vistos'],
  ['my_forex_watchlist', 'My forex watchlist', 'Mis divisas favoritas'],
  ['Contract', 'Contract', 'Contrato'],
  ['Last', 'Last', 'Último'],
  ['Move', 'Change', 'Var.'],
  ['Move_pct', 'Change %', 'Var. %'],
  ['High', 'High', 'Máximo'],
  ['Low', 'Low', 'Mínimo'],
  ['maxmin', 'High / Low', 'Máx. / Mín.'],
  ['volume', 'Volume', 'Volumen'],
  ['Bid', 'Bid', 'Compra'],
  ['Ask', 'Ask', 'Venta'],
  ['Price', 'Price', 'Precio'],
  ['Points', 'Points', 'Puntos'],
  ['Market', 'Market', 'Mercado'],
  ['n_a', 'n/a', 'n/d'],
  ['mobile_Status', 'Status', 'Estado'],
  ['dom_upper', 'BOOK', 'PROFUNDIDAD'],
  ['Twitter', 'Social', 'Social'],
  ['mobile_Search', 'Search', 'Buscar'],
  ['search_contract', 'Search contract', 'Buscar contrato'],
  ['no_results', 'No results', 'Sin resultados'],
  ['more_results', 'More results', 'Más resultados'],
  ['search_error', 'The search could not be completed.', 'No se ha podido completar la búsqueda.'],
  ['view_options', 'View options', 'Ver opciones'],
  ['mobile_Buy', 'Buy', 'Comprar'],
  ['mobile_Sell', 'Sell', 'Vender'],
  ['buy_lower', 'buy', 'compra'],
  ['sell_lower', 'sell', 'venta'],
  ['buybtnboleta_upper', 'BUY', 'COMPRAR'],
  ['sellbtnboleta_upper', 'SELL', 'VENDER'],
  ['At_Market', 'at market', 'a mercado'],
  ['Limit', 'limit', 'limitada'],
  ['Stop', 'stop', 'stop'],
  ['Stop_Limit', 'stop limit', 'stop limitada'],
  ['StopLimit', 'Stop limit', 'Stop limitada'],
  [
    'Send_order_msg',
    'Send order: {orderSide} {vol} {product} {orderType} {orderPrice} for account {account}?',
    '¿Enviar orden: {orderSide} {vol} {product} {orderType} {orderPrice} en la cuenta {account}?',
  ],
  [
    'Send_modification_for_account',
    'Send the modification for account {account}?',
    '¿Enviar la modificación en la cuenta {account}?',
  ],
  ['mobile_Modify', 'Modify', 'Modificar'],
  ['mobile_modify_upper', 'MODIFY', 'MODIFICAR'],
  ['Take_Profit', 'Take profit', 'Take profit'],
  ['Stop_Loss', 'Stop loss', 'Stop loss'],
  ['Add_Bracket', 'Add take profit / stop loss', 'Añadir take profit / stop loss'],
  ['Edit_Bracket', 'Edit take profit / stop loss', 'Editar take profit / stop loss'],
  [
    'Invalid_SL_TP',
    'The take profit or stop loss price is not valid.',
    'El precio de take profit o stop loss no es válido.',
  ],
  ['Position', 'Position', 'Posición'],
  ['Open_positions', 'Open positions', 'Posiciones abiertas'],
  ['View_Open_Position', 'View open position', 'Ver posición abierta'],
  ['View_Open_Positions', 'View open positions', 'Ver posiciones abiertas'],
  ['close_position', 'Close position', 'Cerrar posición'],
  ['reverse_position', 'Reverse position', 'Invertir posición'],
  [
    'Are_you_sure_you_want_to_close_this_position',
    'Are you sure you want to close this position?',
    '¿Seguro que desea cerrar esta posición?',
  ],
  [
    'Are_you_sure_you_want_to_delete_this_order',
    'Are you sure you want to cancel this order?',
    '¿Seguro que desea cancelar esta orden?',
  ],
  ['close_all_positions_lower', 'close all positions', 'cerrar todas las posiciones'],
  ['app_CancelAll', 'Cancel all', 'Cancelar todas'],
  ['There_are_no_open_orders', 'There are no open orders.', 'No hay órdenes abiertas.'],
  ['activeOrdersEmpty', 'No active orders on this contract.', 'No hay órdenes activas en este contrato.'],
  ['Active', 'Active', 'Activas'],
  ['Order_Details', 'Order details', 'Detalle de la orden'],
  ['Order_Settings', 'Order settings', 'Preferencias de órdenes'],
  ['Order_Number', 'Order number', 'Número de orden'],
  ['Transaction_Log', 'Transaction log', 'Registro de operaciones'],
  ['logEmpty', 'The log is empty.', 'El registro está vacío.'],
  ['Account_balance', 'Account balance', 'Saldo de la cuenta'],
  ['pl_in_currency', 'P/L in account currency', 'P/G en la divisa de la cuenta'],
  ['add_watchlist_contract', 'Add to watchlist', 'Añadir a favoritos'],
  ['set_price_alert', 'Set price alert', 'Crear alerta de precio'],
  ['no_alerts_set', 'You have no pending alerts.', 'No tiene alertas pendientes.'],
  ['no_alerts_triggered', 'No alerts have triggered.', 'No se ha disparado ninguna alerta.'],
  ['Contract_Information', 'Contract information', 'Información del contrato'],
  ['loading_advanced_chart', 'Loading the advanced chart...', 'Cargando el gráfico avanzado...'],
  ['Settings', 'Settings', 'Ajustes'],
  ['Help', 'Help', 'Ayuda'],
  ['mobile_Logout', 'Sign out', 'Cerrar sesión'],
  ['Customer_login', 'Customer sign-in', 'Acceso clientes'],
  ['Demo_login', 'Demo sign-in', 'Acceso demo'],
  ['Open_Demo_Account', 'Open a demo account', 'Abrir cuenta demo'],
  ['demo_account_created', 'Your demo account has been created.', 'Su cuenta demo se ha creado.'],
  ['never', 'Never', 'Nunca'],
  [
    'New_orders_not_allowed_when_contract_in_status',
    'New orders are not allowed while the contract is in status',
    'No se admiten órdenes nuevas mientras el contrato está en estado',
  ],
  // The pre-send regulatory confirmation; the "_frase" texts are the phrases the order book checks.
  ['disclaimer_esma_c_1', 'Important information about this product', 'Información importante sobre este producto'],
  [
    'disclaimer_esma_c_2',
    '{0}% of retail investor accounts lose money when trading CFDs with this provider.',
    'El {0}% de las cuentas de inversores minoristas pierden dinero al negociar CFD con este proveedor.',
  ],
  [
    'disclaimer_esma_c_3',
    'CFDs are complex instruments and come with a high risk of losing money rapidly due to leverage. Consider whether you understand how CFDs work and whether you can afford to take the high risk of losing your money.',
    'Los CFD son instrumentos complejos y conllevan un alto riesgo de perder dinero rápidamente debido al apalancamiento. Valore si comprende su funcionamiento y si puede permitirse asumir ese alto riesgo de perder su dinero.',
  ],
  ['disclaimer_esma_c_4_1', 'This warning is required by', 'Esta advertencia es obligatoria según'],
  [
    'disclaimer_esma_c_requerimiento_cnmv',
    "the securities regulator's requirement of 2018",
    'el requerimiento del supervisor de valores de 2018',
  ],
  ['disclaimer_esma_c_4_2', '. To go on, type this phrase:', '. Para continuar, escriba esta frase:'],
  [
    'disclaimer_esma_c_frase',
    'I understand that this product is complex and that I may lose money',
    'Soy consciente de que este producto es complejo y de que podría perder dinero',
  ],
  [
    'disclaimer_esma_nc_1',
    '{0}% of retail investor accounts lose money when trading this product.',
    'El {0}% de las cuentas de inversores minoristas pierden dinero con este producto.',
  ],
  [
    'disclaimer_esma_nc_2',
    'According to your suitability test of {1}, {0} is not appropriate for you.',
    'Según su test de conveniencia del {1}, {0} no es adecuado para usted.',
  ],
  ['disclaimer_esma_nc_3_1', 'As set out in', 'Conforme a'],
  [
    'disclaimer_esma_nc_circular',
    "the securities regulator's circular of 2013",
    'la circular del supervisor de valores de 2013',
  ],
  [
    'disclaimer_esma_nc_3_2',
    ', type this phrase to send the order all the same:',
    ', escriba esta frase para enviar la orden de todos modos:',
  ],
  [
    'disclaimer_esma_nc_frase',
    'I have read the warning and wish to go ahead',
    'He leído la advertencia y deseo continuar',
  ],
  [
    'disclaimer_esma_nc_4',
    'The order will be sent on your own initiative.',
    'La orden se enviará por iniciativa propia.',
  ],
  [
    'disclaimer_nc_1',
    'According to your suitability test of {1}, {0} is a complex product that is not appropriate for you.',
    'Según su test de conveniencia del {1}, {0} es un producto complejo que no es adecuado para usted.',
  ],
  ['disclaimer_nc_2_1', 'As set out in', 'Conforme a'],
  [
    'disclaimer_nc_circular',
    "the securities regulator's circular of 2013",
    'la circular del supervisor de valores de 2013',
  ],
  [
    'disclaimer_nc_2_2',
    'type this phrase to send the order all the same:',
    'escriba esta frase para enviar la orden de todos modos:',
  ],
  [
    'disclaimer_nc_frase',
    'I confirm this order despite the result of my test',
    'Confirmo esta operación pese al resultado de mi test',
  ],
  [
    'disclaimer_nc_3',
    'This is a complex product. The order will be sent on your own initiative.',
    'Este es un producto complejo. La orden se enviará por iniciativa propia.',
  ],
  ['ContractStatus_PreOpen', 'Pre-open', 'Preapertura'],
  ['ContractStatus_ReadyToTrade', 'Open', 'Abierto'],
  ['ContractStatus_PostClose', 'Post-close', 'Poscierre'],
  ['ContractStatus_UnknownOrInvalid', 'Unknown', 'Desconocido'],
  ['ContractStatus_NotAvailableForTrading', 'Closed', 'Cerrado'],
  ['ContractStatus_TradingHalt', 'Trading halted', 'Negociación suspendida'],
  [
    'txt_subscription_VEL_NODATA',
    'You have no market-data subscription for __MERCADO__. Prices of __MERCADO__ cannot be shown.',
    'No tiene suscripción a datos de __MERCADO__. Los precios de __MERCADO__ no se pueden mostrar.',
  ],
  [
    'txt_subscription_VEL_LEVEL0',
    'Your __MERCADO__ data is restricted. Subscribe to __MERCADO__ real-time data to see these prices.',
    'Sus datos de __MERCADO__ están restringidos. Suscríbase a los datos en tiempo real de __MERCADO__ para verlos.',
  ],
];

/**
 * One language, derived in a single pass by build: json and texts hold the same pairs, and
 * timestamp is computed from json. The three agree only because they are made together, so a
 * Dictionary put together or altered by hand can carry a stamp that no longer matches its text.
 */
export interface Dictionary {
  /**
   * The language of the texts held here, which may differ from the one a request named:
   * dictionaryFor('fr') returns a Dictionary whose lang is 'en'. Read this field, not the request,
   * to know what is being served.
   */
  lang: DictionaryLanguage;
  /** The dictionary as the JSON object text the handshake carries. */
  json: string;
  /**
   * "v1-" and twelve hex digits, fifteen characters in all. It holds no clock time, so two stamps
   * can be compared for equality but not for which is newer. The same rows in the same order give
   * the same stamp after a restart, and putting an old text back brings its old stamp back too.
   */
  timestamp: string;
  /**
   * The same pairs as json in object form, for looking up a text by key without parsing. Readonly
   * is checked by the compiler alone and the object is not frozen. A write forced past it would
   * show in later lookups but not in json or timestamp, which were computed earlier. A key that is
   * not listed reads as undefined at run time, although the type says string.
   */
  texts: Readonly<Record<string, string>>;
}

/**
 * Turns one column of TEXTS into a Dictionary. The column is an index into the row, 1 for English
 * and 2 for Spanish, and its type shuts out 0, which is the key. From the row ['Yes', 'Yes',
 * 'Sí'], column 2 gives texts.Yes = 'Sí'. Nothing here checks that lang and column belong
 * together: lang is only copied to the result, so the caller must pair them correctly.
 */
function build(lang: DictionaryLanguage, column: 1 | 2): Dictionary {
  // A fresh object on each call, so the two languages share no state. It keeps string keys in the
  // order they are added, which makes the serialised text below repeatable from run to run. Keys
  // that look like whole numbers would be moved to the front, whatever their row.
  const texts: Record<string, string> = {};
  // Assignment lets a later row with the same key replace the earlier text without any error,
  // while the key keeps its first position. Rows a → 'A', b → 'B', a → 'other A' end as {a: 'other
  // A', b: 'B'}. The keys must therefore be unique in TEXTS, since a repeat loses a text in both
  // languages.
  for (const row of TEXTS) texts[row[0]] = row[column];
  // Serialised once, and this very string is both hashed and kept, so the stamp describes exactly
  // the text that is handed out. Key order is part of it: swapping two rows changes the string,
  // and with it the stamp, even though each lookup still gives the same answer. Placeholders such
  // as {0}, {account} and __MERCADO__ go through as they are, because nothing is filled in here.
  const json = JSON.stringify(texts);
  // The string is hashed as UTF-8, so accented letters count like any other character. SHA-256
  // gives 64 hex digits and the first 12 are kept, which is 48 bits: short to carry, and still
  // very unlikely to repeat between two wordings. Correcting only a Spanish text changes the
  // Spanish stamp and leaves the English one alone, while renaming a key or adding a row changes
  // both.
  const digest = createHash('sha256').update(json).digest('hex').slice(0, 12);
  // The prefix is a fixed part outside the hash. Changing it gives both languages a new stamp even
  // when no text has changed, so it should be left alone unless that is wanted.
  return { lang, json, timestamp: `v1-${digest}`, texts };
}

/**
 * Both dictionaries are built once, when the module loads, and each later request shares them.
 * This must stay below TEXTS, because build reads that constant at once and would throw if it were
 * not yet initialised. The numbers have to follow the column order of the rows: exchanging them
 * would still compile and would serve Spanish under 'en'.
 */
export const DICTIONARIES: Readonly<Record<DictionaryLanguage, Dictionary>> = {
  en: build('en', 1),
  es: build('es', 2),
};

/** The dictionary for a request's language: its first two letters, English for any other language. */
export function dictionaryFor(lang: string | undefined): Dictionary {
  // Cutting to two characters drops the region, and lower case makes the match ignore case:
  // 'es-MX' and 'ES_es' both become 'es'. An undefined language becomes '' and matches nothing, so
  // it ends up as English. Nothing is trimmed, so ' es' with a leading space becomes ' e' and is
  // English as well. In a list such as 'en-GB,es' only the start counts, giving 'en'.
  const code = (lang ?? '').slice(0, 2).toLowerCase();
  // A dictionary comes back for whatever was asked, so callers need no check for undefined. It is
  // the shared object itself and not a copy, so a caller that changed it would change what later
  // requests receive. Comparing with 'es', rather than indexing DICTIONARIES with the code, keeps
  // an unlisted code such as 'fr' from yielding undefined.
  return code === 'es' ? DICTIONARIES.es : DICTIONARIES.en;
}
