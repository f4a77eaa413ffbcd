/*
 * Builds the Spanish counterpart of the English table, from the same two contact settings and with
 * the same result type, so code that reads texts by key can work with either one. The import
 * brings in types alone and is erased at compile time, so this module does not load the English
 * texts when it runs. Phone and email are written into the strings during the call, and the two
 * quoted button labels are set before the object that uses them. The key sets are not identical,
 * and nothing in the types compares them, so a text added to one language has to be added to the
 * other by hand.
 */
import type { ContactSettings, TextTable } from './en';

/**
 * Spanish texts by key; contact data comes from the build's settings. Four English keys
 * have no Spanish text on purpose (LOGIN_FACEBOOK, PLEASE_CHECK_EMAIL_FOR_INSTRUCTIONS,
 * TOPUP_PAYMENT_CONFIRMATION_DESC, ERROR_10060): they show as the key itself.
 */
export function spanishTexts({ SUPPORT_EMAIL: email, SUPPORT_PHONE: phone }: ContactSettings): TextTable {
  // Other texts quote it word for word.
  const NEW_TRANSFER = 'Nueva Transferencia';
  // MULTIPLE_TOPUP_DESC quotes this label, so in Spanish the hint ends in: oprima "Agregar a la
  // lista de recarga". The constant must come before the returned object, since the template text
  // is evaluated while that object is built and reading a const before its declaration throws. The
  // name has to stay the same as in the English table, because the shorthand entry below turns it
  // into the key; only the wording is free to differ between the languages.
  const ADD_TO_LIST = 'Agregar a la lista de recarga';

  // Some keys here have no English entry, among them MENU, SHOW_PASSWORD, the LINE_ group,
  // COUNTRY_AND_OPERATOR and ERROR_33003, so neither table can serve as the full list of keys.
  // Numbered markers must keep the meaning they have in English: in
  // RESET_EMAIL_AFTER_PHONE_VERIFICATION {0} is the phone number and {1} the email, and swapping
  // them would show each under the wrong label. TO is "al" and TO_N is "a", which is why two keys
  // exist for one English word. INVALID_CARD stays in English on purpose, and blanks at the end of
  // a text count, as ERROR_22012 shows.
  return {
    // General and navigation
    LANG: 'Español',
    LANGUAGE: 'Idioma',
    ERROR: 'Error',
    RETRY: 'Reintentar',
    BACK: 'Atrás',
    GO_BACK: 'Regresar',
    CANCEL: 'Cancelar',
    CLOSE: 'Cerrar',
    WELCOME: 'Bienvenido',
    HOME: 'Inicio',
    RATES: 'Tarifas',
    USAGE: 'Historial',
    CALL_HISTORY: 'Llamadas',
    TRANSACTIONS: 'Transacciones',
    ABOUT: 'Acerca de',
    HELP: 'Ayuda',
    LOG_OUT: 'Cerrar Sesión',
    INFORMATION: 'Información',
    VERSION: 'Versión',
    THANK_YOU: 'Gracias',
    EDIT: 'Editar',
    DELETE: 'Eliminar',
    SAVE: 'Salvar',
    SEND: 'Enviar',
    CLEAR: 'Limpiar',
    SEARCH: 'Buscar',
    UPDATE: 'Actualizar',
    REMOVE: 'Eliminar',
    SELECT: 'Seleccione',
    MAX: 'Máximo',
    RECORDS: 'archivos',
    NO_RECORDS: 'No se encontraron registros',
    SWIPE: 'Deslizar',
    TO_EDIT: 'para editar',
    FOLLOW_US: 'Síguenos en',
    NO_CONNECTION: 'Conexión limitada o nula',
    EXIT_APPLICATION: 'Salir de la Aplicación',
    ARE_YOU_SURE_YOU_WANT_TO_EXIT: '¿Está seguro que desea salir',
    QUVERO: 'Quvero',
    SHARE_APP: 'Compartir app',
    APP_SHARE_MESSAGE:
      'Hola, te invito a utilizar Quvero. Tienen la mejor aplicación para comunicarse internacionalmente. Descárgala ahora',
    THANK_YOU_FOR_USING_QVR: 'Gracias por ser cliente de Quvero, estamos contentos de que estés con nosotros',
    PRIVACY_POLICY: 'Política de Privacidad',
    // The accessible name of an ads bar that shows a picture.
    ADVERTISEMENT: 'Anuncio',
    NEW_UPDATE_FOUND: 'Nueva actualización disponible',
    UPDATE_REQUIRED: 'Actualización requerida',
    UPDATE_REQUIRED_TEXT:
      'Una nueva versión de la aplicación está disponible, por favor descárguela ahora para mantenerse al día con las actualizaciones',

    // Sign-in, sign-up, verification and password recovery
    LOGIN: 'Iniciar',
    SIGNUP: 'Registrarse',
    EMAIL: 'Correo electrónico',
    PASSWORD: 'Contraseña',
    CONFIRM_PASSWORD: 'Confirmar Contraseña',
    CONFIRM_PASSWORD_DOES_NOT_MATCH: 'La confirmación de la contraseña no coincide',
    PASSWORD_CANT_BE_EMPTY: 'Escriba una contraseña en ambos campos',
    PASSWORD_DOES_NOT_MATCH: 'Las dos contraseñas no coinciden',
    PASSWORD_TOO_SHORT: 'La contraseña necesita al menos 6 caracteres',
    MENU: 'Menú',
    SHOW_PASSWORD: 'Mostrar contraseña',
    LINE_EMAIL: 'Un correo como ana@ejemplo.com',
    LINE_PASSWORD: 'Su contraseña',
    LINE_MIN_CHARACTERS: 'Al menos {0} caracteres',
    LINE_PASSWORD_REPEAT: 'La misma contraseña otra vez',
    LINE_NAME_LETTERS: 'Al menos {0} letras',
    LINE_MIN_DIGITS: 'Al menos {0} dígitos',
    LINE_DIGITS: '{0} dígitos',
    LINE_DIAL_NAME: 'Al menos 3 letras o cifras, sin acentos',
    LINE_CARD_NUMBER: 'Revise el número de la tarjeta',
    LINE_EXPIRY: 'Mes y año, MM / AA',
    LINE_CHOOSE_COUNTRY: 'Elija un país',
    LINE_CHOOSE_STATE: 'Elija un estado',
    FORGOT_PASSWORD: 'Olvidó su Contraseña',
    RECOVER_PASSWORD: 'Recuperar Contraseña',
    USER: 'Usuario',
    ACCEPT_POLICY_1: 'Con este registro, Yo acepto la',
    ACCEPT_POLICY_2: 'de Quvero',
    GO_TO_LOGIN: 'Ir a Iniciar Sesión',
    DONT_HAVE_ACC_YET: '¿No tienen cuenta aún?',
    CODE: 'Código',
    SEND_CODE: 'Enviar código',
    RESEND_CODE: 'Reenviar código',
    RECOVER_VIA_EMAIL: 'Recuperar por correo electrónico',
    RECOVER_USING_PHONE: 'Recuperar usando número telefónico',
    I_HAVE_A_CODE: 'Ya tengo un código',
    CHANGE_PHONE: 'Cambiar número telefónico',
    INSERT_CODE: 'Inserte el código',
    VERIFY_CODE: 'Verificar Código',
    VERIFICATION_CODE: 'Código de verificación',
    SEND_VERIFICATION_CODE: 'Enviar código de verificación',
    VERIFICATION_CODE_SENT: 'Se ha enviado un código de verificación a su teléfono',
    VERIFICATION_CODE_SENT_VIA_EMAIL: 'Se ha enviado un código de verificación a su correo electrónico',
    RESET_EMAIL_AFTER_PHONE_VERIFICATION:
      'Hemos encontrado una cuenta asociada con esta información. Si los datos son válidos precione Ok para restablecer ' +
      'la contraseña por correo electrónico. <br><br> <b> Número: </b>{0} <br> <b> Correo electrónico: </b>{1} <br><br> ' +
      'Si no reconoces esta información cancele y llame a nuestro departamento de servicio al cliente. <br>' +
      `<b>${phone}</b>`,
    RESET_EMAIL_FROM_FORGOT_PASSWORD:
      'Hemos enviado una nueva contraseña al correo electronico asociado a su número telefónico. <br><br> ' +
      '<b>Correo electrónico: </b>{0}',
    SEND_VIA_EMAIL: 'Enviar por correo electrónico',
    ACCOUNT_WAITING_FOR_VERIFICATION: 'Cuenta está en espera de verificación',
    ACCOUNT_INACTIVE: 'La cuenta no está activa',
    CONTACT_COSTUMER_SERVICE: 'Por favor contacte a nuestro servicio al cliente para poder ayudarle mejor',
    BAD_CREDENTIALS: 'Correo electrónico o contraseña incorrectos',
    EMAIL_SENT: 'Correo Enviado',
    EMAIL_SENT_SUCCESSFULLY: 'Correo enviado satisfactoriamente',
    RECOVER_EMAIL_FOR_NEW_PASSWORD: 'Hemos enviado una nueva contraseña al correo electrónico proporcionado',
    NEW_PASSWORD: 'Nueva contraseña',
    INSERT_NEW_PASSWORD: 'Escriba una nueva contraseña',
    CONFIRM_NEW_PASSWORD: 'Confirmar contraseña',
    RESET_PASSWORD: 'Restablecer contraseña',

    // People, places and numbers
    NAME: 'Nombre',
    ADDRESS: 'Dirección',
    CONTACTS: 'Contactos',
    MY_CONTACTS: 'Mis Contactos',
    ADD_CONTACT: 'Agregar contacto',
    CONTACT_NAME: 'Nombre del contacto',
    FULL_NAME: 'Nombre completo',
    FIRST_NAME: 'Nombre',
    LAST_NAME: 'Apellidos',
    COUNTRY: 'País',
    COUNTRY_CODE: 'Código de país',
    PLEASE_SELECT_COUNTRY: 'Por favor seleccione un país',
    COUNTRY_SEARCH: 'Buscar País',
    PHONE: 'Teléfono',
    NUMBER: 'Número',
    PHONE_NUMBER: 'Número telefónico',
    MOBILE: 'Móvil',
    MOBILE_NUMBER: 'Número móvil',
    CITY: 'Ciudad',
    STATE: 'Estado',
    ZIP_CODE: 'Código Postal',
    PROVINCE: 'Provincia',
    BLANK_NAME: 'sin nombre',
    NAME_OR_NUMBER: 'Nombre o Número',
    SEARCH_BY_NAME_OR_NUMBER: 'Buscar por nombre o número',
    DELETE_CONFIRMATION: 'Confirmar Eliminación',
    ARE_YOU_SURE_DELETE_CONTACT: '¿Está seguro que desea eliminar este contacto?',

    // Direct dials and calls
    FAVORITES: 'Favoritos',
    DIRECT_DIAL: 'Marcado Directo',
    DIRECT_DIALS: 'Marcado Directo',
    CALL: 'Llamar',
    MESSAGE: 'Mensaje',
    MESSAGES: 'Mensajes',
    ADD_DIRECT_DIAL: 'Agregar Marcado Directo',
    ADD_FAVORITE: 'Agregar Favorito',
    CLICK_TO_ADD_DD_CONTACT: 'oprima aquí para agregar un contacto de Marcado Directo',
    CLICK_THE: 'oprima la',
    ADD_CONTACT_TO_FAVORITE: 'para agregar contacto a su favoritos',

    // Funds, cards and payment
    FUNDS: 'Fondos',
    ADD_FUNDS: 'Agregar Fondos',
    PAY_NOW: 'Pagar Ahora',
    CARD: 'Tarjeta',
    ADD_CARD: 'Agregar tarjeta',
    CHANGE_CARD: 'Cambiar tarjeta',
    CHANGE_CREDIT_CARD: 'Cambiar Tarjeta de Pago',
    NO_CC: 'No tiene tarjeta registrada',
    CARD_INFO: 'Información de la Tarjeta',
    ADD_NEW_CARD: 'Añadir nueva tarjeta',
    CARD_REGISTERED: 'Tarjeta Registrada',
    CHANGE_CARD_INFO: 'Cambiar información de la tarjeta',
    CARD_NAME: 'Nombre del Titular',
    CARD_NUMBER: 'Número de tarjeta',
    SAVE_CARD: 'Guardar tarjeta',
    LAST_DIGITS: 'Últimos dígitos',
    BILLING_ADDRESS: 'Dirección de Facturación',
    BILLING_INFO: 'Información de Facturación',
    EXP_DATE: 'MM / AA',
    INVALID_EXP_DATE: 'La fecha de vencimiento es incorrecta',
    NO_CARD_FOUND: 'No hay tarjeta registrada',
    // The transactions list shows these words in every language.
    INVALID_CARD: 'Invalid card',
    PAYMENT_METHOD: 'Método de Pago',
    CC_STORED: 'Su tarjeta ha sido guardada',
    PROMOTION_CODE: 'Código promocional',
    CALL_CUSTOMER_SERVICE_FOR_PAYMENT: `Por favor llame a nuestro Departamento de Servicio al Cliente al ${phone} para completar su pago`,
    PAYMENT_CONFIRMATION: 'Confirmación de Pago',
    PAYMENT_SUCCESSFUL: 'Pago satisfactorio',
    PAYMENT_ERROR: 'Error de Pago',
    PAYMENT_HAS_BEEN_COFIRMED: 'Su pago ha sido confirmado',
    PAYMENT_WAS_NOT_PROCESSED: 'Su pago no fue procesado',
    THANK_YOU_FOR_YOUR_PURCHASE: 'Gracias por su compra',
    RECHARGE_YOUR_ACC_WITH: '¿Desea procesar su pago de',
    TAXES_FEES: 'Impuestos/Cargos',
    TAXES_FEES_CUB: 'Procesamiento/Cargos',
    TOTAL: 'Total',
    TOTAL_AMOUNT: 'Cantidad total',
    AMOUNT: 'Cantidad',
    SELECT_AMOUNT: 'Seleccione la Cantidad',

    // SMS
    COMPOSE: 'Componer',
    SEND_SMS: 'Enviar mensaje',
    WRITE_MESSAGE: 'Escribe un mensaje',
    FREE: 'Gratis',
    SENDING: 'Enviando',
    // Before the example number of the number field.
    EXAMPLE_ABBR: 'Ej.',
    SMS_NUMBER_DIGITS: 'De 10 a 13 dígitos, empezando por el código del país',
    NO_MESSAGES_YET: 'Aún no hay mensajes. Toca + para escribir uno.',

    // Mobile top-up
    ADD_NUMBER: 'Agregar número',
    OPERATOR: 'Operador',
    PLEASE_SELECT_OPERATOR: 'Seleccione un operador',
    SELECT_TOPUP_AMOUNT: 'Seleccione la cantidad a recargar',
    RECHARGE: 'Recargar',
    CREDITED: 'Acreditado',
    TOPUP: 'Recargar',
    MULTIPLE_TOPUP: 'Recarga Múltiple',
    MULTIPLE_TOPUP_DESC: `Puede recargar varios números en un solo pago: complete otro contacto y oprima "${ADD_TO_LIST}".`,
    NAUTA_ACCESS_ACCOUNT: 'Cuenta de acceso Nauta',
    ETECSA_PREPAID_ACCOUNT: 'Cuenta prepago ETECSA',
    ETECSA_POSTPAID_SERVICE: 'Servicio pospago ETECSA',
    TOPUP_HISTORY: 'Recargas',
    TOPUP_NUMBER: 'Recargar número',
    TOPUP_NAUTA: 'Recargar Nauta',
    CONFIRM_PAY: 'Confirmar Pago',
    PROCEED_TO_CHECKOUT: 'Proceder al pago',
    TOPUP_CONFIRMATION: 'Confirmación de Recarga',
    ADD_TO_LIST,
    LIST_TO_TOPUP: 'Lista a Recargar',
    CONFIRM_REMOVE: '¿Seguro que desea eliminar esta recarga de',
    DUPLICATE_ENTRY: 'Entrada duplicada',
    DUPLICATE_ENTRY_DESC: 'Este número ya está siendo recargado',
    DUPLICATE_ENTRY_NAUTA_DESC: 'Esta cuenta Nauta ya está siendo recargada',
    INVALID_NUMBER: 'Número inválido',
    INVALID_NUMBER_DESC: 'Este número no es válido para ser recargado',
    NAUTA_DOMAIN: 'Dominio Nauta',
    COUNTRY_AND_OPERATOR: 'País / Operador',
    // The lines under the top-up form's fields.
    TOPUP_USER_CHARACTERS: 'Solo letras de la A a la Z, dígitos, ".", "_" y "-"',
    TOPUP_NAME_LETTERS: 'Solo letras de la A a la Z y espacios',
    TOPUP_NAME_CHARACTERS: 'Solo letras de la A a la Z, dígitos y espacios',
    TOPUP_NAME_LENGTH: 'De 3 a 30 caracteres',
    TOPUP_NUMBER_DIGITS: 'El número tiene {0} dígitos',

    // Transfers, remittances and codes
    TRANSFER_FUNDS: 'Transferir Fondos',
    REDEEM_CODE: 'Utilizar Codigo',
    NEW_TRANSFER,
    SENT: 'Enviado',
    REDEEMED: 'Utilizado',
    TRANSFER: 'Transferir',
    CONFIRM_TRANSFER: 'Confirmar Transferencia',
    WANT_TO_TRANSFER: '¿Desea transferir',
    TO: 'al',
    TO_N: 'a',
    TRANSFER_SUCCESSFUL: 'Transferencia satisfactoria',
    WRITE_8_DIGIT_CODE: 'Inserte el código de 8 caracteres',
    EXCHANGE: 'Intercambiar',
    CHOOSE_OPTION: 'Escoja una opción',
    RESEND: 'Reenviar',
    SEND_TO_NEW_NUMBER: 'Enviar a otro número',
    SELF_REDEEM: 'Auto Canjear',
    TRANSFER_INCOMPLETE: 'Transferencia incompleta',
    EDIT_TRANSFER: 'Editar Transferencia',
    RECIPIENT_PHONE_HAS_TO_BE_DIFFERENT: 'El número de teléfono del destinatario tiene que ser diferente',
    TRANSFER_ANONYMOUSLY: 'Transfiere de forma anónima',
    TRANSFER_ANONYMOUSLY_DESC: 'El mensaje al destinatario no mostrará su nombre',
    ORDER_NUMBER: 'Número de orden',
    DELIVERED: 'Entregado',
    HOW_TO_TRANSFER_FUNDS: '¿Cómo transferir fondos?',
    HOW_TO_TRANSFER_FUNDS_1: `Precione "${NEW_TRANSFER}" y rellenar país, teléfono y la cantidad.`,
    HOW_TO_TRANSFER_FUNDS_2: 'Nota: Usted tiene la opción de enviar mensajes de forma anónima',
    HOW_TO_TRANSFER_FUNDS_3: 'El número dado recibirá un mensaje con un código para canjear.',
    // Under a transfer's or a code's field that is not right yet.
    TRANSFER_NUMBER_US_DIGITS: '10 dígitos',
    TRANSFER_NUMBER_DIGITS: 'De 6 a 13 dígitos',
    TRANSFER_CHOOSE_AMOUNT: 'Escoja un monto',
    REDEEM_CODE_CHARACTERS: '8 letras o dígitos',

    // Errors, by the reply's error number
    ERROR_GLOBAL_CODE: 'No hay conexión con el servidor',
    ERROR_undefined: 'Por favor vuelva a intentarlo',
    ERROR_1000: 'Por favor vuelva a intentarlo',
    ERROR_1001: 'Dispositivo no permitido',
    ERROR_1002: 'Por favor vuelva a intentarlo',
    ERROR_1003: 'Por favor vuelva a intentarlo',
    ERROR_10000: 'Por favor vuelva a intentarlo',
    ERROR_10456: 'Por favor vuelva a intentarlo',
    ERROR_10700: 'Cuenta no está activa, por favor llame a nuestro Departamento de Servicio al Cliente',
    ERROR_10703: 'Código de verificación requerido',
    ERROR_20000: 'No existe cuenta asociada a este correo electrónico',
    ERROR_21500: 'Código de verificación no coincide',
    ERROR_21501: 'El correo electrónico no esta asignado a una cuenta',
    ERROR_22009:
      'Credenciales no válidas, Una nueva contraseña fue solicitada recientemente, por favor revise su correo electrónico.',
    ERROR_22010: 'Credenciales no válidas',
    ERROR_22011: 'Cuenta no existe, por favor llame a nuestro Departamento de Servicio al Cliente',
    // Ends in a blank: the screen adds the number without a second one.
    ERROR_22012: 'Número remoto ya esta registrado con ',
    ERROR_22013: 'No hay mas marcados directos disponibles',
    ERROR_33001: 'Correo no está disponible',
    ERROR_33002: 'Número Telefónico esta en uso',
    ERROR_33003: 'Este número de teléfono no es válido para el país elegido',
    ERROR_50077: 'Por favor vuelva a intentarlo',
    ERROR_50078: 'Máxima cantidad de recarga diaria',
    ERROR_50079: 'Por favor vuelva a intentarlo',
    ERROR_50080: 'Su pago no puede procesarse en este momento',
    ERROR_10429: 'Demasiados intentos, por favor inténtelo más tarde',
    ERROR_50081: 'Los datos de la tarjeta no son válidos o la tarjeta fue rechazada',
    ERROR_50082: 'Su tarjeta no puede cambiarse, por favor llame a nuestro Departamento de Servicio al Cliente',
    ERROR_60005: 'error - sin saldo',
    ERROR_60008: 'error - destino incorrecto',
    ERROR_60020: 'error',
    ERROR_70000: 'Error por favor llame a nuestro Departamento de Servicio al Cliente',
    ERROR_70005: 'Este número no es válido para ser recargado',
    ERROR_80000: 'El codigo utilizado no esta asociado a esta cuenta',
    ERROR_80001:
      'Mensaje con el código de transferencia no fue entregado. Por favor, consulte el teléfono y vuelva a intentarlo',
    ERROR_80002: 'Código de transferencia ya ha sido redimido',
    ERROR_80003: 'Transferencias al número que aparece en la misma cuenta no está permitido',
    ERROR_80004: 'El monto o su cargo ya no coincide con nuestra oferta. Por favor, escoja el monto de nuevo',
    ERROR_80010: 'Destinatario no encontrado',
    ERROR_80011: ' Temporalmente sin disponibilidad',

    // Terms and privacy
    PRIVACY_POLICY_TITLE1: 'TÉRMINOS Y CONDICIONES',
    PRIVACY_POLICY_TEXT1:
      '• Quvero es un servicio prepagado: las llamadas a números internacionales a través de los números de acceso ' +
      'locales asignados a sus marcados directos, los SMS, las recargas móviles y las transferencias se pagan con el ' +
      'saldo de su cuenta, en dólares estadounidenses, o se cargan a la tarjeta que tiene registrada. Las tarifas son ' +
      'las que muestra la aplicación en el momento de uso y pueden cambiar sin previo aviso; el saldo no vence ' +
      'mientras la cuenta esté activa y no puede cambiarse por dinero en efectivo.',
    PRIVACY_POLICY_TEXT2:
      '• Al registrarse usted confirma que la información que proporciona es verdadera y que está autorizado a usar la ' +
      'tarjeta que registra. Usted es responsable de mantener su contraseña en secreto y de toda operación hecha con su ' +
      `cuenta. Para reportar un uso no autorizado, o con cualquier pregunta sobre estos términos, escriba a ${email}; ` +
      `los cambios a estos términos se anuncian en la aplicación y por correo desde ${email}.`,
    PRIVACY_POLICY_TITLE2: 'POLÍTICA DE USO',
    PRIVACY_POLICY_TEXT3:
      '• El servicio es solo para comunicación personal. No se permite revenderlo, enviar mensajes masivos o no ' +
      'solicitados, hacer llamadas automatizadas, ni ningún uso que viole la ley o perjudique a otras personas o redes. ' +
      'Quvero puede suspender o cerrar una cuenta usada de esta forma, así como una cuenta que muestre señales de fraude.',
    PRIVACY_POLICY_TITLE3: 'POLÍTICA DE DEVOLUCIONES',
    PRIVACY_POLICY_TEXT4:
      '• Los fondos agregados a su saldo pueden devolverse a la tarjeta original dentro de los 30 días siguientes a la ' +
      'compra cuando no se ha usado ninguno de ellos. Las recargas y transferencias ya entregadas al destinatario no ' +
      'pueden devolverse, pues el crédito ya llegó al teléfono o cuenta de destino.',
    PRIVACY_POLICY_TEXT5:
      '• Cuando una recarga, transferencia o remesa no puede completarse, su importe se devuelve a la tarjeta con la ' +
      'que se pagó. Los reembolsos aparecen en el estado de cuenta de su tarjeta en un plazo de 5 a 10 días hábiles, ' +
      'según su banco.',
    PRIVACY_POLICY_TITLE4: 'POLÍTICA DE PRIVACIDAD',
    PRIVACY_POLICY_TEXT6:
      'Recopilamos solo los datos que el servicio necesita: su nombre, correo electrónico, número de teléfono, ' +
      'dirección de facturación, los números a los que llama, escribe o recarga, y el historial de sus operaciones.',
    PRIVACY_POLICY_TEXT7:
      'El número de su tarjeta y su código de seguridad se envían directamente a nuestro procesador de pagos y Quvero ' +
      'nunca los guarda; solo conservamos el tipo de tarjeta, los últimos dígitos y el nombre del titular.',
    PRIVACY_POLICY_TEXT8:
      'Usamos sus datos para prestar el servicio, procesar los pagos, prevenir el fraude y comunicarnos con usted ' +
      'sobre su cuenta.',
    PRIVACY_POLICY_TEXT9:
      'No vendemos sus datos personales. Solo los compartimos con los operadores y procesadores de pago que completan ' +
      'sus llamadas, mensajes, recargas y pagos, y con las autoridades cuando la ley lo exige.',
    PRIVACY_POLICY_TEXT10:
      'Su contraseña se guarda cifrada y toda la comunicación entre la aplicación y nuestros servidores va cifrada.',
    PRIVACY_POLICY_TEXT11:
      'Conservamos sus datos mientras su cuenta esté activa y durante el tiempo que la ley exige para los registros de ' +
      'facturación.',
    PRIVACY_POLICY_TEXT12:
      'Puede pedir ver, corregir o eliminar sus datos personales en cualquier momento escribiendo a nuestra dirección ' +
      'de soporte.',
    PRIVACY_POLICY_TEXT13:
      'Podemos actualizar esta política; la versión vigente está siempre disponible en la aplicación, y los cambios ' +
      'importantes se anuncian por correo electrónico.',
    PRIVACY_POLICY_TITLE5: 'INFORMACIÓN',
    PRIVACY_POLICY_TEXT14: 'Quvero',
    PRIVACY_POLICY_TEXT15: email,
  };
}
