package qarn.kelvadon.play.httpclient

import android.app.Application
import com.facebook.react.modules.network.OkHttpClientProvider
import java.io.File
import java.io.IOException
import java.net.InetAddress
import java.net.ServerSocket
import java.net.Socket
import java.nio.file.Files
import java.util.Collections
import java.util.concurrent.Semaphore
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread
import okhttp3.Call
import okhttp3.Callback
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.Response
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

// A configuration server on 127.0.0.1 that reads each request and never answers, met the way
// Expo's fetch meets it on Android: one call per attempt, on a client built from the one
// OkHttpClientProvider gives (no timeouts), enqueued; the attempt's abort at its time limit
// cancels the call. OkHttp runs at most five calls per host, so the held calls decide whether
// a later attempt reaches the server at all.
class HeldCallsTest {
  private val cacheDir: File = Files.createTempDirectory("held-calls-test").toFile()
  private val application = object : Application() {
    override fun getCacheDir(): File = this@HeldCallsTest.cacheDir
  }
  private val requestsSeen = Semaphore(0)
  private val connectionsClosed = Semaphore(0)
  private val sockets: MutableList<Socket> = Collections.synchronizedList(mutableListOf())
  private val server = ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"))
  private val serving = thread(isDaemon = true) {
    while (!server.isClosed) {
      val socket = try { server.accept() } catch (closed: IOException) { break }
      sockets.add(socket)
      thread(isDaemon = true) { hold(socket) }
    }
  }
  private val calls = mutableListOf<Call>()

  // Reads the request's headers, then waits for the client to close the connection.
  private fun hold(socket: Socket) {
    val input = socket.getInputStream().bufferedReader()
    try {
      while (!input.readLine().isNullOrEmpty()) Unit
      requestsSeen.release()
      while (input.read() != -1) Unit
      connectionsClosed.release()
    } catch (gone: IOException) {
      connectionsClosed.release()
    }
  }

  @After
  fun tearDown() {
    calls.forEach { it.cancel() }
    sockets.forEach { it.close() }
    server.close()
    serving.join()
    cacheDir.deleteRecursively()
    OkHttpClientProvider.setOkHttpClientFactory(null)
  }

  private fun attempt(client: OkHttpClient): Call {
    val request = Request.Builder()
      .url("http://127.0.0.1:${server.localPort}/data")
      .header("X-BUNDLE", "qarn.kelvadon.play")
      .build()
    val call = client.newBuilder().build().newCall(request)
    call.enqueue(object : Callback {
      override fun onFailure(call: Call, e: IOException) = Unit
      override fun onResponse(call: Call, response: Response) = response.close()
    })
    calls.add(call)
    return call
  }

  // OkHttp 3 has methods (client.dispatcher()) where OkHttp 4 has Kotlin properties; the JVM
  // names are the same.
  private fun OkHttpClient.queuedCalls(): Int {
    val dispatcher = javaClass.getMethod("dispatcher").invoke(this)
    return dispatcher.javaClass.getMethod("queuedCallsCount").invoke(dispatcher) as Int
  }

  @Test
  fun fiveHeldCallsKeepTheNextAttemptFromTheServerUntilTheyAreCancelled() {
    HttpClientPackage().createApplicationLifecycleListeners(application).forEach {
      it.onCreate(application)
    }
    val client = OkHttpClientProvider.createClient(application)
    val held = (1..5).map { attempt(client) }
    assertTrue(requestsSeen.tryAcquire(5, 10, TimeUnit.SECONDS))

    attempt(client)
    assertEquals(1, client.queuedCalls())

    held.forEach { it.cancel() }
    assertTrue(connectionsClosed.tryAcquire(5, 10, TimeUnit.SECONDS))
    assertTrue(requestsSeen.tryAcquire(1, 10, TimeUnit.SECONDS))
    assertEquals(0, client.queuedCalls())
  }
}
