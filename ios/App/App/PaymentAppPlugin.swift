import Foundation
import Capacitor
import UIKit

/// Hands a payment address to the payment app as a universal link only, so no browser opens it;
/// answers "opened" false when no app claims the address.
@objc(PaymentAppPlugin)
public class PaymentAppPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PaymentAppPlugin"
    public let jsName = "payment_app"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open_without_browser", returnType: CAPPluginReturnPromise)
    ]

    @objc func open_without_browser(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("No address was given")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [.universalLinksOnly: true]) { opened in
                call.resolve(["opened": opened])
            }
        }
    }
}
