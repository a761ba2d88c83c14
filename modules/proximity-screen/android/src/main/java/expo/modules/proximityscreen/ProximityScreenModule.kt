package expo.modules.proximityscreen

import android.annotation.SuppressLint
import android.content.Context
import android.os.PowerManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Turns the screen off while something is close to the proximity sensor (the ear during a call)
 * and on again when it moves away. The system does the watching through a proximity screen-off
 * wake lock, so no sensor listener of our own runs. Both calls are idempotent and complete quietly
 * on a device without a proximity sensor.
 */
class ProximityScreenModule : Module() {
  private var wakeLock: PowerManager.WakeLock? = null

  override fun definition() = ModuleDefinition {
    Name("ProximityScreen")

    AsyncFunction("activateSensor") { activate() }

    AsyncFunction("deactivateSensor") { deactivate() }

    // A lock left held would keep the screen tied to the sensor after the app is gone.
    OnDestroy { deactivate() }
  }

  // Held for as long as the call screen is shown; deactivateSensor and OnDestroy release it.
  @SuppressLint("WakelockTimeout")
  @Synchronized
  private fun activate() {
    if (wakeLock?.isHeld == true) return
    val power = appContext.reactContext?.getSystemService(Context.POWER_SERVICE) as? PowerManager ?: return
    if (!power.isWakeLockLevelSupported(PowerManager.PROXIMITY_SCREEN_OFF_WAKE_LOCK)) return
    val lock = wakeLock ?: power.newWakeLock(PowerManager.PROXIMITY_SCREEN_OFF_WAKE_LOCK, "OrlixPhone:proximity")
      .also {
        // One acquire, one release, however often each side is called.
        it.setReferenceCounted(false)
        wakeLock = it
      }
    lock.acquire()
  }

  @Synchronized
  private fun deactivate() {
    val lock = wakeLock ?: return
    // Keep the screen off until the phone leaves the ear, so a cheek cannot tap the screen.
    if (lock.isHeld) lock.release(PowerManager.RELEASE_FLAG_WAIT_FOR_NO_PROXIMITY)
  }
}
