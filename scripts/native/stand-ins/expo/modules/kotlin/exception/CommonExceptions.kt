package expo.modules.kotlin.exception

class Exceptions {
  /**
   * The react app context is no longer available.
   */
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
