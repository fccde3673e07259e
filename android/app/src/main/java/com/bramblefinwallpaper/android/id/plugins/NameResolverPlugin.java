package com.bramblefinwallpaper.android.id.plugins;

import com.bramblefinwallpaper.android.id.rules.HostName;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * lookup(host) for the gallery's reachability probe: the system resolver's addresses, each as its raw bytes. A host
 * that cannot be resolved rejects with code UNKNOWN_HOST (the network is unreachable); anything but a bare host name
 * or IP literal is refused with INVALID_HOST.
 */
@CapacitorPlugin(name = "NameResolver")
public class NameResolverPlugin extends Plugin {
    public static final String UNKNOWN_HOST = "UNKNOWN_HOST";
    public static final String INVALID_HOST = "INVALID_HOST";

    private final ExecutorService worker = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (!HostName.isBare(host)) {
            call.reject("Not a host name: " + host, INVALID_HOST);
            return;
        }
        // getAllByName blocks on the network.
        worker.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    JSArray bytes = new JSArray();
                    for (byte b : address.getAddress()) bytes.put(b & 0xff);
                    addresses.put(bytes);
                }
                JSObject answer = new JSObject();
                answer.put("addresses", addresses);
                call.resolve(answer);
            } catch (UnknownHostException e) {
                call.reject("Failed host lookup: '" + host + "'", UNKNOWN_HOST, e);
            } catch (SecurityException e) {
                call.reject("Name resolution is not permitted", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
